import type { LogLevel } from 'fastify';
import { reachableBaseUrl, type ServerConfig } from '../config';
import { invalid, readCount, readPort, readRedisUrl, setting, type Env } from '../envSettings';

/** How much the gateway accepts and keeps; bounded, so that a page cannot make it grow unbounded. */
export interface GatewayLimits {
  /** Largest request body relayed upstream (forms, uploads). */
  readonly requestBodyBytes: number;
  /** Largest upstream response body; a larger one fails like a broken connection. */
  readonly responseBodyBytes: number;
  /** Time allowed for an upstream answer, body included. */
  readonly upstreamTimeoutMs: number;
  /**
   * Cookie jars kept at once. No jar in use gives way to a new one: when all are taken, new
   * sessions are refused until jars fall idle.
   */
  readonly maxJars: number;
  /** A jar unused for this long is dropped, and with it the installation's cookies. */
  readonly jarIdleMs: number;
  /**
   * The same for a jar that was never handed to a target host nor held a cookie: dropping it
   * loses nobody anything (the app gets a new one), and jars made only to fill the gateway
   * leave it soon.
   */
  readonly emptyJarIdleMs: number;
  /**
   * Once the gateway holds all the jars it may, or as many of those as it lets stand empty
   * (three quarters: the rest is kept for jars in use), an empty jar unused for this long
   * gives way to a new one, so that a flood of jars locks no student out for longer. An app
   * hands its new jar to the target hosts at once, well within it.
   */
  readonly crowdedEmptyJarIdleMs: number;
  /**
   * New jars one client address may make at once; behind a campus NAT that is a whole
   * dormitory, so it is generous. Each address gets one more every `jarCreationIntervalMs`.
   */
  readonly jarCreationBurst: number;
  readonly jarCreationIntervalMs: number;
  /**
   * Bytes of text answers held at once across all requests while they are rewritten; an answer
   * that would go past it fails, so that many large pages cannot take the gateway's memory.
   */
  readonly bufferedTextBytes: number;
  /** Upstream requests under way at once; later ones wait in a queue. */
  readonly maxUpstreamRequests: number;
  /** Requests that may wait for an upstream slot; beyond that they are answered 503. */
  readonly upstreamQueueLength: number;
}

export interface GatewayConfig {
  /** Interface to listen on, e.g. "127.0.0.1". */
  readonly host: string;
  readonly port: number;
  /**
   * The gateway's public address without a path, e.g. "http://webview.localhost:8790". Each
   * target is served on a subdomain of its host, so the host must have wildcard names: any
   * "*.localhost" name reaches loopback in Chromium.
   */
  readonly publicBase: string;
  /** The only origins the gateway fetches from, e.g. "http://127.0.0.1:8791". */
  readonly targets: readonly string[];
  /** Origins of the app, the only pages that may frame the gateway and talk to its bridge. */
  readonly appOrigins: readonly string[];
  readonly limits: GatewayLimits;
  readonly logLevel: LogLevel;
  /** Load balancers whose X-Forwarded-For names the client, as for the backend. */
  readonly trustedProxies: readonly string[];
  /**
   * The deployment's key for signing session ids, so that the gateway knows the ids it minted.
   * Secret: never logged.
   */
  readonly sessionSecret: string;
  /**
   * Where the jars and handover tokens live when several gateway processes serve one address
   * ("redis://…"); in this process's memory when undefined. May hold a password: never logged.
   */
  readonly redisUrl?: string;
}

export const DEFAULT_LIMITS: GatewayLimits = {
  requestBodyBytes: 1024 * 1024,
  responseBodyBytes: 16 * 1024 * 1024,
  upstreamTimeoutMs: 30_000,
  maxJars: 20_000,
  jarIdleMs: 7 * 24 * 60 * 60 * 1000,
  emptyJarIdleMs: 60 * 60 * 1000,
  crowdedEmptyJarIdleMs: 30_000,
  jarCreationBurst: 100,
  jarCreationIntervalMs: 6_000,
  bufferedTextBytes: 128 * 1024 * 1024,
  maxUpstreamRequests: 64,
  upstreamQueueLength: 512,
};

/**
 * Jars kept when `WEBVIEW_MAX_JARS` is unset. One process's memory holds a large faculty's
 * worth; Redis, shared by the instances that serve a whole university, holds every student's
 * (a jar is a few KiB there).
 */
const DEFAULT_MAX_JARS = { memory: 20_000, redis: 200_000 };

/** Enough key material for HMAC-SHA-256. */
const MIN_SECRET_LENGTH = 32;

/** The local stand-ins of the university's systems, as the app's defaults name them. */
const LOCAL_UNIVERSITY_ORIGINS = [
  'http://127.0.0.1:8791',
  'http://127.0.0.1:8792',
  'http://127.0.0.1:8793',
  'http://127.0.0.1:8794',
];

/** The origin of an http(s) address given exactly as an origin, or undefined. */
function exactOrigin(text: string): string | undefined {
  try {
    const url = new URL(text);
    const isWeb = url.protocol === 'http:' || url.protocol === 'https:';
    return isWeb && url.origin === text.replace(/\/$/, '').toLowerCase() ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

const isLocalhostName = (hostname: string) =>
  hostname === 'localhost' || hostname.endsWith('.localhost');

function readPublicBase(env: Env, port: number): string {
  const text = setting(env, 'WEBVIEW_GATEWAY_BASE');
  if (text === undefined) return `http://webview.localhost:${port}`;
  const origin = exactOrigin(text);
  const hostname = origin === undefined ? '' : new URL(origin).hostname;
  // Targets live on subdomains, which an IP address cannot have. The session cookie must be
  // Secure to reach a cross-site frame, and browsers take Secure cookies over plain HTTP only
  // from localhost names.
  const acceptable =
    origin !== undefined &&
    !/^[\d.]+$|^\[/.test(hostname) &&
    (origin.startsWith('https:') || isLocalhostName(hostname));
  if (!acceptable) {
    throw invalid('WEBVIEW_GATEWAY_BASE', text, 'an https origin, or http on a *.localhost name');
  }
  return origin;
}

function readTargets(env: Env, backendBaseUrl: string): string[] {
  const text = setting(env, 'WEBVIEW_TARGETS');
  const listed =
    text === undefined ? [backendBaseUrl, ...LOCAL_UNIVERSITY_ORIGINS] : text.split(',');
  const origins = listed
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
    .map((entry) => {
      const origin = exactOrigin(entry);
      if (!origin) throw invalid('WEBVIEW_TARGETS', entry, 'a comma list of http(s) origins');
      return origin;
    });
  return [...new Set(origins)];
}

function readSessionSecret(env: Env): string {
  const secret = setting(env, 'WEBVIEW_SESSION_SECRET');
  if (secret === undefined || secret.length < MIN_SECRET_LENGTH) {
    // The value itself stays out of the message: it may be a real secret, only too short.
    throw new Error(
      `WEBVIEW_SESSION_SECRET is ${secret === undefined ? 'missing' : 'too short'}: expected at least ${MIN_SECRET_LENGTH} random characters, e.g. from "openssl rand -base64 32"`,
    );
  }
  return secret;
}

/**
 * Reads the gateway's settings. It serves the same app origins as the backend, and by default
 * lets the web view visit the backend (privacy page, push pages) and the local university
 * stand-ins that the app's default settings point at.
 */
export function loadGatewayConfig(backend: ServerConfig, env: Env = process.env): GatewayConfig {
  const port = readPort(env, 'WEBVIEW_GATEWAY_PORT', 8790);
  const redisUrl = readRedisUrl(env);
  const maxJars = readCount(
    env,
    'WEBVIEW_MAX_JARS',
    redisUrl === undefined ? DEFAULT_MAX_JARS.memory : DEFAULT_MAX_JARS.redis,
  );
  return {
    host: backend.host,
    port,
    publicBase: readPublicBase(env, port),
    targets: readTargets(env, reachableBaseUrl(backend.host, backend.port)),
    appOrigins: backend.appOrigins,
    limits: { ...DEFAULT_LIMITS, maxJars },
    logLevel: backend.logLevel,
    trustedProxies: backend.trustedProxies,
    sessionSecret: readSessionSecret(env),
    redisUrl,
  };
}

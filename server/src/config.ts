import { isIP } from 'node:net';
import { fileURLToPath } from 'node:url';
import type { LogLevel } from 'fastify';
import { parseIsoDate } from './term/calendarDate';
import { defaultParseThreads } from './timetableParser/parsePool';
import { invalid, readPort, readRedisUrl, setting, type Env } from './envSettings';

/** Everything the backend can be told from outside; defaults fit the local stack. */
export interface ServerConfig {
  readonly host: string;
  readonly port: number;
  /**
   * Origins whose pages may call the API from a browser, e.g. "http://127.0.0.1:5173"; only the
   * configured ones, so that a port on this machine is not trusted just for being the usual one.
   */
  readonly appOrigins: readonly string[];
  /** The backend's own SQLite file, or ":memory:"; unused when `databaseUrl` is set. */
  readonly databasePath: string;
  /** A PostgreSQL database ("postgres://…") to keep the data in instead of the SQLite file. */
  readonly databaseUrl: string | undefined;
  /** First day of the term as "YYYY-MM-DD"; without it the term is derived from today's date. */
  readonly termStart: string | undefined;
  /** The operator's list of the term's holidays and make-up days (JSON), read at every start. */
  readonly termDaysFile: string;
  /** IANA zone whose calendar decides which day "today" is. */
  readonly timeZone: string;
  /** The backend's address as phones reach it, e.g. "https://api.example.edu"; no trailing slash. */
  readonly publicBaseUrl: string;
  readonly latestRelease: string;
  readonly updateUrl: string;
  readonly logLevel: LogLevel;
  /** Timetable uploads allowed per client address and minute. */
  readonly uploadsPerMinute: number;
  /** Worker threads of the timetable parse. */
  readonly parseThreads: number;
  /**
   * Addresses or CIDR ranges of the load balancers in front, e.g. "10.0.0.0/8"; a request from
   * one of them is counted under the client address its X-Forwarded-For names. Empty: the
   * header is ignored, since anyone could write it.
   */
  readonly trustedProxies: readonly string[];
  /**
   * The Redis that instances behind one address share ("redis://…"): the upload allowance is
   * counted there, so that it holds for all of them together. May hold a password: never logged.
   */
  readonly redisUrl: string | undefined;
}

const DEFAULT_DATABASE_PATH = fileURLToPath(new URL('../data/backend.db', import.meta.url));
const DEFAULT_TERM_DAYS_FILE = fileURLToPath(new URL('../termDays.json', import.meta.url));
const LOG_LEVELS: readonly LogLevel[] = [
  'fatal',
  'error',
  'warn',
  'info',
  'debug',
  'trace',
  'silent',
];

function readAppOrigins(env: Env): string[] {
  const listed = (setting(env, 'APP_ORIGINS') ?? '')
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter((origin) => origin !== '');
  return [...new Set(listed)];
}

function readTermStart(env: Env): string | undefined {
  const text = setting(env, 'TERM_START');
  if (text === undefined) return undefined;
  try {
    parseIsoDate(text);
  } catch {
    throw invalid('TERM_START', text, 'a date YYYY-MM-DD');
  }
  return text;
}

function readTimeZone(env: Env): string {
  const zone = setting(env, 'TIME_ZONE') ?? 'Asia/Shanghai';
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
  } catch {
    throw invalid('TIME_ZONE', zone, 'an IANA time zone such as Asia/Shanghai');
  }
  return zone;
}

function readLogLevel(env: Env): LogLevel {
  const level = setting(env, 'LOG_LEVEL') ?? 'info';
  const known = LOG_LEVELS.find((candidate) => candidate === level);
  if (!known) throw invalid('LOG_LEVEL', level, LOG_LEVELS.join(', '));
  return known;
}

function readPositiveInteger(env: Env, name: string, fallback: number): number {
  const text = setting(env, name);
  if (text === undefined) return fallback;
  if (!/^[1-9]\d{0,8}$/.test(text)) throw invalid(name, text, 'a positive integer');
  return Number(text);
}

function readDatabaseUrl(env: Env): string | undefined {
  const text = setting(env, 'DATABASE_URL');
  if (text === undefined) return undefined;
  const protocol = URL.parse(text)?.protocol;
  if (protocol !== 'postgres:' && protocol !== 'postgresql:') {
    // The value stays out of the message: it may hold a password.
    throw new Error('DATABASE_URL is not valid: expected a URL such as postgres://user@host/db');
  }
  return text;
}

/** An address, or an address with a prefix length that fits its family. */
function isAddressOrRange(entry: string): boolean {
  const [address = '', prefix, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128);
}

function readTrustedProxies(env: Env): string[] {
  const listed = (setting(env, 'TRUST_PROXY') ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  for (const entry of listed) {
    if (!isAddressOrRange(entry)) {
      throw invalid('TRUST_PROXY', entry, 'a comma list of IP addresses or CIDR ranges');
    }
  }
  return listed;
}

/** The address a phone on this machine uses to reach a server bound to `host`. */
export function reachableBaseUrl(host: string, port: number): string {
  const reachable = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return `http://${reachable.includes(':') ? `[${reachable}]` : reachable}:${port}`;
}

function readPublicBaseUrl(env: Env, host: string, port: number): string {
  const text = setting(env, 'PUBLIC_BASE_URL');
  if (text === undefined) return reachableBaseUrl(host, port);
  const url = URL.parse(text);
  if (
    !url ||
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    url.href !== `${url.origin}/`
  ) {
    throw invalid('PUBLIC_BASE_URL', text, 'an origin such as https://api.example.edu');
  }
  return url.origin;
}

/** Reads the settings, failing at start-up with the variable's name when one is malformed. */
export function loadServerConfig(env: Env = process.env): ServerConfig {
  const host = setting(env, 'HOST') ?? '127.0.0.1';
  const port = readPort(env, 'PORT', 8787);
  const publicBaseUrl = readPublicBaseUrl(env, host, port);
  return {
    host,
    port,
    appOrigins: readAppOrigins(env),
    databasePath: setting(env, 'DATABASE_PATH') ?? DEFAULT_DATABASE_PATH,
    databaseUrl: readDatabaseUrl(env),
    termStart: readTermStart(env),
    termDaysFile: setting(env, 'TERM_DAYS_FILE') ?? DEFAULT_TERM_DAYS_FILE,
    timeZone: readTimeZone(env),
    publicBaseUrl,
    latestRelease: setting(env, 'UPDATE_LATEST_RELEASE') ?? '1.0.0',
    updateUrl: setting(env, 'UPDATE_URL') ?? `${publicBaseUrl}/download`,
    logLevel: readLogLevel(env),
    uploadsPerMinute: readPositiveInteger(env, 'UPLOAD_RATE_LIMIT', 30),
    parseThreads: readPositiveInteger(env, 'PARSE_THREADS', defaultParseThreads()),
    trustedProxies: readTrustedProxies(env),
    redisUrl: readRedisUrl(env),
  };
}

/** Fastify's trustProxy option for the configured load balancers. */
export const trustProxyOption = (proxies: readonly string[]): false | string[] =>
  proxies.length > 0 ? [...proxies] : false;

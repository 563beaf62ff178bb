import type { FastifyReply, FastifyRequest } from 'fastify';
import { bridgeTag, type BridgeConfig } from './bridgeScript';
import { createCookieJars, type CookieJars, type Session } from './cookieJars';
import { createMemorySessionStore } from './memorySessionStore';
import { createRedisSessionStore } from './redisSessionStore';
import { failurePage } from './failurePage';
import type { GatewayConfig } from './gatewayConfig';
import { createHandoverTokens, type HandoverTokens } from './handoverTokens';
import { loadFailures, type LoadFailure } from './loadFailure';
import { readSessionCookie, sessionCookie } from './sessionCookie';
import { createSessionIds, type SessionIds } from './sessionIds';
import type { SessionStore } from './sessionStore';
import { createTargetMap, type TargetMap } from './targetMap';
import { createUpstreamSlots, type UpstreamSlots } from './upstreamSlots';

/** The session a request names with the session cookie of the host it goes to. */
export type FoundSession =
  | { kind: 'session'; id: string; session: Session }
  /** No cookie, one the gateway did not mint, or one whose jar is gone. */
  | { kind: 'none' }
  /** Two session cookies: whichever the gateway chose, a page may have chosen it. */
  | { kind: 'ambiguous' };

/** What every request handler of the gateway shares. */
export interface GatewayContext {
  readonly config: GatewayConfig;
  readonly targets: TargetMap;
  readonly jars: CookieJars;
  readonly sessionIds: SessionIds;
  readonly handovers: HandoverTokens;
  readonly upstreamSlots: UpstreamSlots;
  /** The host of the gateway's own addresses; targets are its subdomains. */
  readonly baseHostname: string;
  /** The inline bridge for a page, with what the page's bridge is to report. */
  bridgeFor(report: Pick<BridgeConfig, 'url' | 'loadError' | 'httpError' | 'sessionLost'>): string;
  sessionOf(request: FastifyRequest): Promise<FoundSession>;
  /** Gives the answer the session cookie of its host, renewed for the jar's lifetime. */
  setSessionCookie(reply: FastifyReply, sessionId: string): void;
  /** Answers a page load with the failure page (the bridge reports it to the app). */
  sendFailure(
    reply: FastifyReply,
    status: number,
    failure: LoadFailure,
    address: string,
  ): FastifyReply;
  /**
   * Answers a page load on a host that does not hold the installation's session (a page made
   * the browser drop it, or put another one there): the app hands its own over again and loads
   * the address once more.
   */
  sendSessionLost(reply: FastifyReply, address: string): FastifyReply;
  /** Whether the request loads a page into a frame or tab, rather than a part of one. */
  isPageLoad(request: FastifyRequest): boolean;
}

const PAGE_DESTINATIONS = new Set(['document', 'iframe', 'frame']);

/** Tells the gateway's log how the shared store fares, without its address or any key. */
export type StoreStateListener = (state: 'unreachable' | 'reachable', reason?: string) => void;

/** Jars and tokens: in this process's memory, or in Redis shared by several processes. */
export function createSessionStore(
  config: GatewayConfig,
  onStateChange?: StoreStateListener,
): SessionStore {
  return config.redisUrl === undefined
    ? createMemorySessionStore(config.limits)
    : createRedisSessionStore(config.limits, { url: config.redisUrl, onStateChange });
}

/** Gateway origin → real origin, for the bridge to report real addresses. */
const realOrigins = (targets: TargetMap) =>
  Object.fromEntries([...targets.origins].map(([real, gateway]) => [gateway, real]));

/** The headers of every failure page: never cached, framed by the app only. */
const failureHeaders = (appOrigins: readonly string[]) => ({
  'cache-control': 'no-store',
  'content-security-policy': frameAncestorsPolicy(appOrigins),
});

/**
 * The failure page as an answer of its own, for when no gateway instance can be reached at all
 * and the load balancer answers for them: the bridge reports the page's own address.
 */
export function unreachableGatewayAnswer(config: GatewayConfig) {
  const failure = loadFailures.refused;
  const bridge = bridgeTag({
    appOrigins: config.appOrigins,
    origins: realOrigins(createTargetMap(config.publicBase, config.targets)),
    gatewayBase: config.publicBase,
    loadError: failure,
  });
  return { headers: failureHeaders(config.appOrigins), page: failurePage(bridge, failure) };
}

export function createGatewayContext(config: GatewayConfig, store: SessionStore): GatewayContext {
  const targets = createTargetMap(config.publicBase, config.targets);
  const jars = createCookieJars(store);
  const sessionIds = createSessionIds(config.sessionSecret);
  const baseHostname = new URL(config.publicBase).hostname;
  const origins = realOrigins(targets);
  const cookieMaxAge = Math.floor(config.limits.jarIdleMs / 1000);

  const sendPage = (
    reply: FastifyReply,
    status: number,
    bridge: string,
    failure: LoadFailure,
    address: string,
  ) =>
    reply
      .code(status)
      .headers(failureHeaders(config.appOrigins))
      .type('text/html; charset=utf-8')
      .send(failurePage(bridge, failure, address));

  const bridgeWith = (report: Parameters<GatewayContext['bridgeFor']>[0]) =>
    bridgeTag({
      appOrigins: config.appOrigins,
      origins,
      gatewayBase: config.publicBase,
      ...report,
    });
  // Most pages report nothing of their own: their bridge is the same every time.
  const plainBridge = bridgeWith({});
  const bridgeFor: GatewayContext['bridgeFor'] = (report) =>
    report.url === undefined &&
    report.loadError === undefined &&
    report.httpError === undefined &&
    report.sessionLost === undefined
      ? plainBridge
      : bridgeWith(report);

  return {
    config,
    targets,
    jars,
    sessionIds,
    handovers: createHandoverTokens(store),
    upstreamSlots: createUpstreamSlots(config.limits),
    baseHostname,
    bridgeFor,
    async sessionOf(request) {
      const cookie = readSessionCookie(request.headers.cookie);
      if (cookie.kind !== 'one') return cookie;
      const id = sessionIds.verify(cookie.value);
      const session = id === undefined ? undefined : await jars.get(id);
      return id !== undefined && session ? { kind: 'session', id, session } : { kind: 'none' };
    },
    setSessionCookie(reply, sessionId) {
      reply.header('set-cookie', sessionCookie(sessionId, cookieMaxAge));
    },
    sendFailure(reply, status, failure, address) {
      return sendPage(
        reply,
        status,
        bridgeFor({ url: address, loadError: failure }),
        failure,
        address,
      );
    },
    sendSessionLost(reply, address) {
      const bridge = bridgeFor({ url: address, sessionLost: true });
      return sendPage(reply, 403, bridge, loadFailures.unknown, address);
    },
    isPageLoad(request) {
      const destination = request.headers['sec-fetch-dest'];
      if (typeof destination === 'string') return PAGE_DESTINATIONS.has(destination);
      return (request.headers.accept ?? '').includes('text/html');
    },
  };
}

/** Only the app may frame the gateway's pages. */
export function frameAncestorsPolicy(appOrigins: readonly string[]): string {
  return `frame-ancestors ${appOrigins.join(' ') || "'none'"}`;
}

import type { FastifyReply, FastifyRequest } from 'fastify';
import { bridgeTag, type BridgeConfig } from './bridgeScript';
import { createCookieJars, newSessionId, type CookieJars } from './cookieJars';
import { failurePage } from './failurePage';
import type { GatewayConfig } from './gatewayConfig';
import type { LoadFailure } from './loadFailure';
import { readSessionId, sessionCookie } from './sessionCookie';
import { createTargetMap, type TargetMap } from './targetMap';

/** What every request handler of the gateway shares. */
export interface GatewayContext {
  readonly config: GatewayConfig;
  readonly targets: TargetMap;
  readonly jars: CookieJars;
  /** The host of the gateway's own addresses; targets are its subdomains. */
  readonly baseHostname: string;
  /** The inline bridge for a page, with what the page's bridge is to report. */
  bridgeFor(report: Pick<BridgeConfig, 'url' | 'loadError' | 'httpError'>): string;
  /** The installation's session, given a new cookie when the browser sent none. */
  sessionOf(request: FastifyRequest, reply: FastifyReply): string;
  /** Answers a page load with the failure page (the bridge reports it to the app). */
  sendFailure(
    reply: FastifyReply,
    status: number,
    failure: LoadFailure,
    address: string,
  ): FastifyReply;
  /** Whether the request loads a page into a frame or tab, rather than a part of one. */
  isPageLoad(request: FastifyRequest): boolean;
}

const PAGE_DESTINATIONS = new Set(['document', 'iframe', 'frame']);

export function createGatewayContext(config: GatewayConfig): GatewayContext {
  const targets = createTargetMap(config.publicBase, config.targets);
  const jars = createCookieJars(config.limits);
  const baseHostname = new URL(config.publicBase).hostname;
  const origins = Object.fromEntries(
    [...targets.origins].map(([real, gateway]) => [gateway, real]),
  );
  const cookieMaxAge = Math.floor(config.limits.jarIdleMs / 1000);
  const frameAncestors = frameAncestorsPolicy(config.appOrigins);

  const bridgeFor: GatewayContext['bridgeFor'] = (report) =>
    bridgeTag({
      appOrigins: config.appOrigins,
      origins,
      gatewayBase: config.publicBase,
      ...report,
    });

  return {
    config,
    targets,
    jars,
    baseHostname,
    bridgeFor,
    sessionOf(request, reply) {
      const known = readSessionId(request.headers.cookie);
      const sessionId = known ?? newSessionId();
      // Renewed on every answer, so the cookie lasts as long as the jar it names.
      reply.header('set-cookie', sessionCookie(sessionId, baseHostname, cookieMaxAge));
      return sessionId;
    },
    sendFailure(reply, status, failure, address) {
      const page = failurePage(bridgeFor({ url: address, loadError: failure }), failure, address);
      return reply
        .code(status)
        .headers({ 'cache-control': 'no-store', 'content-security-policy': frameAncestors })
        .type('text/html; charset=utf-8')
        .send(page);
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

import { randomBytes } from 'node:crypto';
import type { SessionStore } from './sessionStore';

/**
 * One-time tokens that carry an installation's session from the gateway's base host to one
 * target host, whose own session cookie can only be set by an answer of that host. Only the app
 * is given them (in the answer of its own POST /session, which no page can read), and only the
 * app can redeem them (the target host takes them only from a request of the app's origin).
 */
export interface Handover {
  sessionId: string;
  /**
   * For a token that leads the frame into a page rather than a host: the page's gateway
   * address, and whether its load counts as the app's own navigation.
   */
  entry?: { address: string; appNavigation: boolean };
}

export interface HandoverTokens {
  /** A new token, or undefined when its session or client address has spent its allowance. */
  issue(handover: Handover, gatewayOrigin: string, client: string): Promise<string | undefined>;
  /** The handover of a token, once, on the host it was issued for and before it expires. */
  take(token: string, gatewayOrigin: string): Promise<Handover | undefined>;
}

const LIFETIME_MS = 30_000;

interface Issued extends Handover {
  gatewayOrigin: string;
  until: number;
}

export function createHandoverTokens(
  store: SessionStore,
  now: () => number = Date.now,
): HandoverTokens {
  return {
    async issue(handover, gatewayOrigin, client) {
      const token = randomBytes(32).toString('base64url');
      const issued: Issued = { ...handover, gatewayOrigin, until: now() + LIFETIME_MS };
      const issuer = { session: handover.sessionId, client };
      const put = await store.putToken(token, JSON.stringify(issued), LIFETIME_MS, issuer);
      return put ? token : undefined;
    },
    async take(token, gatewayOrigin) {
      const value = token === '' ? undefined : await store.takeToken(token);
      if (value === undefined) return undefined;
      const entry = JSON.parse(value) as Issued;
      if (entry.gatewayOrigin !== gatewayOrigin || entry.until < now()) return undefined;
      return entry.entry === undefined
        ? { sessionId: entry.sessionId }
        : { sessionId: entry.sessionId, entry: entry.entry };
    },
  };
}

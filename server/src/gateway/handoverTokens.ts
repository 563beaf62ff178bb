import { randomBytes } from 'node:crypto';

/**
 * One-time tokens that carry an installation's session from the gateway's base host (or the
 * app) to one target host, whose own session cookie can only be set by an answer of that host.
 */
export interface Handover {
  sessionId: string;
  /** Whether the app asked for the page load, as opposed to a page of the frame. */
  byApp: boolean;
}

export interface HandoverTokens {
  issue(handover: Handover, gatewayOrigin: string): string;
  /** The handover of a token, once, on the host it was issued for and before it expires. */
  take(token: string, gatewayOrigin: string): Handover | undefined;
}

const LIFETIME_MS = 30_000;
/** Tokens outstanding at once; the oldest go first. */
const MAX_TOKENS = 10_000;

export function createHandoverTokens(now: () => number = Date.now): HandoverTokens {
  const tokens = new Map<string, Handover & { gatewayOrigin: string; until: number }>();
  return {
    issue(handover, gatewayOrigin) {
      const token = randomBytes(32).toString('base64url');
      while (tokens.size >= MAX_TOKENS) tokens.delete(tokens.keys().next().value as string);
      tokens.set(token, { ...handover, gatewayOrigin, until: now() + LIFETIME_MS });
      return token;
    },
    take(token, gatewayOrigin) {
      const entry = tokens.get(token);
      if (!entry) return undefined;
      tokens.delete(token);
      if (entry.gatewayOrigin !== gatewayOrigin || entry.until < now()) return undefined;
      return { sessionId: entry.sessionId, byApp: entry.byApp };
    },
  };
}

import type { IncomingHttpHeaders } from 'node:http';
import type { TargetMap } from './targetMap';

/** What a target may learn from the browser's request; cookies come from the jar instead. */
const FORWARDED_REQUEST = [
  'accept',
  'accept-language',
  'content-type',
  'range',
  'user-agent',
  'x-requested-with',
];

/** What the browser may learn from a target's answer. Everything else is dropped, in particular
 * Set-Cookie (kept in the jar), framing and content policies written for the real origin,
 * HSTS, and caching validators (nothing is cached). */
const RELAYED_RESPONSE = [
  'access-control-allow-credentials',
  'access-control-allow-headers',
  'access-control-allow-methods',
  'access-control-expose-headers',
  'access-control-max-age',
  'content-disposition',
  'content-language',
  'content-range',
  'content-type',
  'x-content-type-options',
];

function single(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** A gateway address (or origin) as the real one, or undefined when it is none. */
function realAddress(text: string | undefined, targets: TargetMap, originOnly: boolean) {
  if (text === undefined) return undefined;
  try {
    const real = targets.toRealUrl(new URL(text));
    return real && (originOnly ? real.origin : real.href);
  } catch {
    return undefined;
  }
}

export function upstreamHeaders(
  incoming: IncomingHttpHeaders,
  targets: TargetMap,
  cookie: string,
): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const name of FORWARDED_REQUEST) {
    const value = single(incoming[name]);
    if (value !== undefined) headers[name] = value;
  }
  const origin = single(incoming.origin);
  const realOrigin = origin === 'null' ? origin : realAddress(origin, targets, true);
  if (realOrigin !== undefined) headers.origin = realOrigin;
  const referer = realAddress(single(incoming.referer), targets, false);
  if (referer !== undefined) headers.referer = referer;
  if (cookie !== '') headers.cookie = cookie;
  return headers;
}

export function relayedHeaders(upstream: Headers, targets: TargetMap): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const name of RELAYED_RESPONSE) {
    const value = upstream.get(name);
    if (value !== null) headers[name] = value;
  }
  const allowOrigin = upstream.get('access-control-allow-origin');
  if (allowOrigin !== null) {
    headers['access-control-allow-origin'] =
      allowOrigin === '*' ? allowOrigin : (targets.origins.get(allowOrigin) ?? allowOrigin);
  }
  return headers;
}

import type { IncomingHttpHeaders } from 'node:http';
import { truthfulSource } from './requestContext';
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
 * HSTS, caching validators (nothing is cached) and X-Content-Type-Options, which the gateway
 * sets on every answer itself. */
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
];

export function upstreamHeaders(
  incoming: IncomingHttpHeaders,
  targets: TargetMap,
  cookie: string,
): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const name of FORWARDED_REQUEST) {
    const value = incoming[name];
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  Object.assign(headers, truthfulSource(incoming, targets));
  if (cookie !== '') headers.cookie = cookie;
  return headers;
}

export function relayedHeaders(
  upstream: IncomingHttpHeaders,
  targets: TargetMap,
): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const name of RELAYED_RESPONSE) {
    const value = upstream[name];
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  const allowOrigin = upstream['access-control-allow-origin'];
  if (allowOrigin !== undefined) {
    headers['access-control-allow-origin'] =
      allowOrigin === '*' ? allowOrigin : (targets.origins.get(allowOrigin) ?? allowOrigin);
  }
  return headers;
}

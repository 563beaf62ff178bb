import type { IncomingHttpHeaders } from 'node:http';
import { LRUCache } from 'lru-cache';
import { getPublicSuffix } from 'tough-cookie';
import type { TargetMap } from './targetMap';

/** The SameSite context of a request, as the jar understands it. */
export type SameSiteContext = 'strict' | 'lax' | 'none';

function single(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

function parsed(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/**
 * Sites already worked out, by origin: every request asks for the site of its target and of the
 * page that made it, which are the few target origins.
 */
const sites = new LRUCache<string, string>({ max: 256 });

/** Scheme and registrable domain: what browsers compare for SameSite. */
export function siteOf(origin: string): string {
  const known = sites.get(origin);
  if (known !== undefined) return known;
  const site = siteOfOrigin(origin);
  sites.set(origin, site);
  return site;
}

function siteOfOrigin(origin: string): string {
  const url = new URL(origin);
  let registrable: string | undefined;
  try {
    registrable = getPublicSuffix(url.hostname, { allowSpecialUseDomain: true }) ?? undefined;
  } catch {
    registrable = undefined;
  }
  return `${url.protocol}//${registrable ?? url.hostname}`;
}

/**
 * Who made a request, in the targets' real terms: the real origin of the framed page that made
 * it, or undefined when that was not a page of a target (the app, a sandboxed article, anybody
 * else) or cannot be told.
 */
export function initiatorOf(
  headers: IncomingHttpHeaders,
  self: string,
  targets: TargetMap,
): string | undefined {
  const fromAddress = (text: string | undefined) => {
    const url = text === undefined ? undefined : parsed(text);
    return url && targets.toRealUrl(url)?.origin;
  };
  const origin = single(headers.origin);
  if (origin !== undefined) return fromAddress(origin);
  const referer = single(headers.referer);
  if (referer !== undefined) return fromAddress(referer);
  return single(headers['sec-fetch-site']) === 'same-origin' ? self : undefined;
}

/**
 * The context in which the jar gives and takes cookies for a request to the target `self`: the
 * web view's own navigation and a request of a page of the same site are same-site; a page load
 * by a link of another site is lax; anything else is cross-site.
 */
export function sameSiteContext(
  initiator: string | undefined,
  self: string,
  request: { method: string; pageLoad: boolean; byApp: boolean },
): SameSiteContext {
  if (request.byApp) return 'strict';
  if (initiator !== undefined && siteOf(initiator) === siteOf(self)) return 'strict';
  const safe = request.method === 'GET' || request.method === 'HEAD';
  return request.pageLoad && safe ? 'lax' : 'none';
}

/**
 * Origin and Referer as the target must see them: a gateway address becomes the real one; any
 * other value goes on as the browser sent it, so that a target can still tell a request from
 * outside its site.
 */
export function truthfulSource(
  headers: IncomingHttpHeaders,
  targets: TargetMap,
): { origin?: string; referer?: string } {
  const real = (text: string | undefined, originOnly: boolean) => {
    if (text === undefined) return undefined;
    const url = parsed(text);
    const inside = url && targets.toRealUrl(url);
    if (!inside) return text;
    return originOnly ? inside.origin : inside.href;
  };
  const origin = real(single(headers.origin), true);
  const referer = real(single(headers.referer), false);
  return {
    ...(origin === undefined ? {} : { origin }),
    ...(referer === undefined ? {} : { referer }),
  };
}

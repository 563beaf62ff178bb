import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Session } from './cookieJars';
import { frameAncestorsPolicy, type GatewayContext } from './context';
import { relayedHeaders, upstreamHeaders } from './headers';
import {
  CHARSET_WINDOW,
  declaredCharset,
  documentPage,
  HEAD_WINDOW,
  injectionPointOf,
} from './htmlInjection';
import { loadFailureOf, loadFailures } from './loadFailure';
import { initiatorOf, sameSiteContext, siteOf, type SameSiteContext } from './requestContext';
import { isLocalPath } from './localPath';
import { allowanceGroup } from './allowanceGroup';
import { entryAddressOf } from './targetControl';
import { fetchUpstream, readLimited, type UpstreamResponse } from './upstream';

const REDIRECTS = new Set([301, 302, 303, 307, 308]);
const WITHOUT_BODY = new Set([204, 304]);
/** Text that may name target origins, and so is read whole and rewritten; the rest streams. */
const TEXT_TYPE = /^(text\/|application\/(javascript|json|xml|xhtml\+xml|x-javascript)\b)/i;
const HTML_TYPE = /^(text\/html|application\/xhtml\+xml)\b/i;
const SAFE_METHODS = new Set(['GET', 'HEAD']);

function parseUrl(text: string, base: URL): URL | undefined {
  try {
    return new URL(text, base);
  } catch {
    return undefined;
  }
}

/**
 * The address a request stands for at its target. The path must be origin-relative: a request
 * line with a full address, or a path starting "//" or "/\", would otherwise name another host.
 */
function upstreamUrl(target: string, rawUrl: string | undefined): URL | undefined {
  if (rawUrl === undefined || !isLocalPath(rawUrl)) return undefined;
  const url = parseUrl(`${target}${rawUrl}`, new URL(target));
  return url?.origin === target ? url : undefined;
}

async function storeCookies(
  session: Session,
  response: UpstreamResponse,
  url: URL,
  sameSite: SameSiteContext,
): Promise<void> {
  for (const cookie of response.headers['set-cookie'] ?? []) {
    await session.setCookie(cookie, url, { http: true, sameSiteContext: sameSite });
  }
}

const charsetOf = (contentType: string) => /charset=["']?([\w.:-]+)/i.exec(contentType)?.[1];

/** The first `bytes` of a body in chunks, decoded as Latin-1. */
function startOf(chunks: readonly Buffer[], bytes: number): string {
  const first = chunks[0];
  if (first && first.length >= bytes) return first.toString('latin1', 0, bytes);
  return Buffer.concat(chunks).toString('latin1', 0, bytes);
}

/** A body in chunks with `insert` put in at byte offset `at`, copied once. */
function withInserted(chunks: readonly Buffer[], at: number, insert: Buffer): Buffer {
  const parts: Buffer[] = [];
  let offset = 0;
  for (const chunk of chunks) {
    const end = offset + chunk.length;
    if (at >= offset && at < end) {
      parts.push(chunk.subarray(0, at - offset), insert, chunk.subarray(at - offset));
    } else {
      parts.push(chunk);
    }
    offset = end;
  }
  if (at >= offset) parts.push(insert);
  return Buffer.concat(parts);
}

/**
 * The body of a text answer as the browser gets it: target origins rewritten, the bridge put
 * into a page. A text is decoded (as Latin-1, which keeps every byte) and encoded again at most
 * once, and only when it names a target; most do not, and keep their bytes, copied once.
 */
function relayedText(
  context: GatewayContext,
  response: UpstreamResponse,
  body: Buffer[],
  pageLoad: boolean,
  headers: Record<string, string>,
): Buffer {
  const contentType = response.headers['content-type'] ?? '';
  const text = context.targets.mayNameTarget(body)
    ? context.targets.rewriteText(Buffer.concat(body).toString('latin1'))
    : undefined;
  const chunks = text === undefined ? body : [Buffer.from(text, 'latin1')];
  if (!pageLoad) return chunks.length === 1 ? (chunks[0] as Buffer) : Buffer.concat(chunks);
  const bridge = context.bridgeFor({ httpError: httpErrorOf(response) });
  // A page without a type is what browsers would sniff as HTML, in practice.
  if (HTML_TYPE.test(contentType) || contentType === '') {
    const start = startOf(chunks, HEAD_WINDOW);
    const charset = charsetOf(contentType) ?? declaredCharset(start.slice(0, CHARSET_WINDOW));
    headers['content-type'] = charset ? `text/html; charset=${charset}` : 'text/html';
    const at = injectionPointOf(start, () => text ?? Buffer.concat(chunks).toString('latin1'));
    return withInserted(chunks, at, Buffer.from(bridge, 'latin1'));
  }
  headers['content-type'] = `text/html; charset=${charsetOf(contentType) ?? 'utf-8'}`;
  const page = documentPage(bridge, { text: text ?? Buffer.concat(body).toString('latin1') });
  return Buffer.from(page, 'latin1');
}

function httpErrorOf(response: UpstreamResponse) {
  return response.status >= 400
    ? { status: response.status, description: response.statusText }
    : undefined;
}

/** Relays one request to a target, checking every redirect it answers with. */
export async function relay(
  context: GatewayContext,
  target: string,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply> {
  const url = upstreamUrl(target, request.raw.url);
  if (!url) return reply.code(400).type('text/plain').send('bad request target');
  const gatewayOrigin = context.targets.origins.get(target) ?? '';
  const address = `${gatewayOrigin}${request.raw.url ?? ''}`;
  const pageLoad = context.isPageLoad(request);

  const found = await context.sessionOf(request);
  if (found.kind === 'ambiguous') {
    if (pageLoad) return context.sendFailure(reply, 400, loadFailures.unknown, url.href);
    return reply.code(400).type('text/plain').send('ambiguous session');
  }
  // Only the app hands its session to a host, before it shows a page there: a page load on a
  // host that lost it (a page can make the browser drop cookies) waits until the app has handed
  // it over again. Requests that could not be repeated go on without cookies.
  if (found.kind === 'none' && pageLoad && SAFE_METHODS.has(request.method)) {
    return context.sendSessionLost(reply, url.href);
  }
  const session = found.kind === 'session' ? found.session : undefined;
  const byApp = pageLoad && session !== undefined && (await session.takeAppNavigation(address));
  const initiator = byApp ? undefined : initiatorOf(request.headers, target, context.targets);
  const sameSite = sameSiteContext(initiator, target, { method: request.method, pageLoad, byApp });
  const cookie = session
    ? await session.jar.getCookieString(url.href, { sameSiteContext: sameSite })
    : '';

  const release = await context.upstreamSlots.acquire();
  if (!release) {
    reply.header('retry-after', '1');
    if (pageLoad) return context.sendFailure(reply, 503, loadFailures.busy, url.href);
    return reply.code(503).type('text/plain').send('busy');
  }
  let response: UpstreamResponse;
  try {
    response = await fetchUpstream(
      {
        url,
        method: request.method,
        headers: upstreamHeaders(request.headers, context.targets, cookie),
        body: Buffer.isBuffer(request.body) ? request.body : undefined,
      },
      context.config.limits,
    );
  } catch (error) {
    release();
    const failure = loadFailureOf(error);
    request.log.warn({ target, failure: failure.message }, 'upstream request failed');
    if (pageLoad) return context.sendFailure(reply, 502, failure, url.href);
    return reply.code(502).type('text/plain').send(failure.message);
  }
  const location = response.headers.location;
  const redirected = REDIRECTS.has(response.status) && location !== undefined;
  const next = redirected ? parseUrl(location, url) : undefined;
  const inside = next && context.targets.toGatewayUrl(next);
  // The app's navigation stays the app's through the redirects of its own site.
  const ownSite =
    byApp && next !== undefined && inside !== undefined && siteOf(next.origin) === siteOf(target);
  if (session) {
    try {
      await storeCookies(session, response, url, sameSite);
      if (ownSite && inside && inside.origin === gatewayOrigin) {
        session.markAppNavigation(`${inside.origin}${inside.pathname}${inside.search}`);
      }
      // Before the answer leaves: the browser may send the next request to another process.
      await session.save();
    } catch (error) {
      release();
      response.body.destroy();
      throw error;
    }
  }

  const headers = relayedHeaders(response.headers, context.targets);
  headers['cache-control'] = 'no-store';
  headers['content-security-policy'] = frameAncestorsPolicy(context.config.appOrigins);
  const contentType = response.headers['content-type'] ?? '';
  const done = () => {
    release();
    response.body.destroy();
  };

  if (redirected) {
    done();
    if (!inside) {
      const refused = next?.href ?? location ?? '';
      if (pageLoad) return context.sendFailure(reply, 403, loadFailures.blocked, refused);
      return reply.code(403).type('text/plain').send(loadFailures.blocked.message);
    }
    // Onto another host through its entry, which checks that the host still holds this session.
    const onward =
      found.kind === 'session' && inside.origin !== gatewayOrigin
        ? await entryAddressOf(context, found.id, inside, ownSite, allowanceGroup(request.ip))
        : inside.href;
    if (onward === undefined) {
      reply.header('retry-after', '1');
      if (pageLoad) return context.sendFailure(reply, 429, loadFailures.busy, next.href);
      return reply.code(429).type('text/plain').send('too many redirects for this session');
    }
    return reply.code(response.status).headers(headers).header('location', onward).send();
  }

  if (request.method === 'HEAD' || WITHOUT_BODY.has(response.status)) {
    done();
    return reply.code(response.status).headers(headers).send();
  }

  if (TEXT_TYPE.test(contentType) || (pageLoad && contentType === '')) {
    let body: Buffer[];
    try {
      body = await readLimited(
        response,
        context.config.limits.responseBodyBytes,
        context.upstreamSlots,
      );
    } catch (error) {
      const failure = loadFailureOf(error);
      if (pageLoad) return context.sendFailure(reply, 502, failure, url.href);
      return reply.code(502).type('text/plain').send(failure.message);
    } finally {
      release();
    }
    const relayed = relayedText(context, response, body, pageLoad, headers);
    return reply.code(response.status).headers(headers).send(relayed);
  }

  if (pageLoad) {
    // Shown from its own address by the page, which fetches it as a part, streamed.
    done();
    const page = documentPage(context.bridgeFor({ httpError: httpErrorOf(response) }), {
      embed: request.raw.url ?? '/',
      type: contentType,
    });
    headers['content-type'] = 'text/html; charset=utf-8';
    return reply.code(response.status).headers(headers).send(page);
  }

  // Streamed with back-pressure: the upstream is read only as fast as the browser takes it.
  response.body.once('close', release);
  return reply.code(response.status).headers(headers).send(response.body);
}

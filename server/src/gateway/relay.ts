import type { FastifyReply, FastifyRequest } from 'fastify';
import { frameAncestorsPolicy, type GatewayContext } from './context';
import { relayedHeaders, upstreamHeaders } from './headers';
import { declaredCharset, injectFirst } from './htmlInjection';
import { loadFailureOf, loadFailures } from './loadFailure';
import { pageCookies } from './sessionCookie';
import { fetchUpstream, type UpstreamResponse } from './upstream';

const REDIRECTS = new Set([301, 302, 303, 307, 308]);
const WITHOUT_BODY = new Set([204, 304]);
const TEXT_TYPE = /^(text\/|application\/(javascript|json|xml|xhtml\+xml|x-javascript)\b)/i;

function parseUrl(text: string, base: URL): URL | undefined {
  try {
    return new URL(text, base);
  } catch {
    return undefined;
  }
}

function isHtml(contentType: string | null): boolean {
  return /^text\/html\b/i.test(contentType ?? '');
}

/**
 * The address a request stands for at its target. The path must be origin-relative: a request
 * line with a full address, or a path starting "//", would otherwise name another host.
 */
function upstreamUrl(target: string, rawUrl: string | undefined): URL | undefined {
  if (rawUrl === undefined || !rawUrl.startsWith('/') || rawUrl.startsWith('//')) return undefined;
  const url = parseUrl(`${target}${rawUrl}`, new URL(target));
  return url?.origin === target ? url : undefined;
}

async function storeCookies(
  context: GatewayContext,
  sessionId: string,
  response: UpstreamResponse,
  url: URL,
): Promise<void> {
  const cookies = response.headers.getSetCookie();
  if (cookies.length === 0) return;
  const jar = context.jars.jar(sessionId, true);
  for (const cookie of cookies) await jar?.setCookie(cookie, url, { ignoreError: true });
}

async function cookieHeader(
  context: GatewayContext,
  sessionId: string,
  request: FastifyRequest,
  url: URL,
): Promise<string> {
  const jarCookies = (await context.jars.jar(sessionId, false)?.getCookieString(url)) ?? '';
  return [jarCookies, ...pageCookies(request.headers.cookie)].filter(Boolean).join('; ');
}

/** The body as the browser gets it: target origins rewritten, pages given the bridge. */
function relayedBody(
  context: GatewayContext,
  response: UpstreamResponse,
  pageLoad: boolean,
  headers: Record<string, string>,
): Buffer {
  const contentType = response.headers.get('content-type');
  if (!TEXT_TYPE.test(contentType ?? '')) return response.body;
  const body = Buffer.from(context.targets.rewriteText(response.body.toString('latin1')), 'latin1');
  if (!pageLoad || !isHtml(contentType)) return body;
  const charset = declaredCharset(body);
  if (charset && !/charset=/i.test(contentType ?? '')) {
    headers['content-type'] = `text/html; charset=${charset}`;
  }
  const httpError =
    response.status >= 400
      ? { status: response.status, description: response.statusText }
      : undefined;
  return injectFirst(body, context.bridgeFor({ httpError }));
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
  const sessionId = context.sessionOf(request, reply);
  const pageLoad = context.isPageLoad(request);

  let response: UpstreamResponse;
  try {
    response = await fetchUpstream(
      {
        url,
        method: request.method,
        headers: upstreamHeaders(
          request.headers,
          context.targets,
          await cookieHeader(context, sessionId, request, url),
        ),
        body: Buffer.isBuffer(request.body) ? request.body : undefined,
      },
      context.config.limits,
    );
  } catch (error) {
    const failure = loadFailureOf(error);
    request.log.warn({ target, failure: failure.message }, 'upstream request failed');
    if (pageLoad) return context.sendFailure(reply, 502, failure, url.href);
    return reply.code(502).type('text/plain').send(failure.message);
  }
  await storeCookies(context, sessionId, response, url);

  const headers = relayedHeaders(response.headers, context.targets);
  headers['cache-control'] = 'no-store';
  headers['content-security-policy'] = frameAncestorsPolicy(context.config.appOrigins);

  const location = response.headers.get('location');
  if (REDIRECTS.has(response.status) && location !== null) {
    const next = parseUrl(location, url);
    const inside = next && context.targets.toGatewayUrl(next);
    if (!inside) {
      const address = next?.href ?? location;
      if (pageLoad) return context.sendFailure(reply, 403, loadFailures.blocked, address);
      return reply.code(403).type('text/plain').send(loadFailures.blocked.message);
    }
    return reply.code(response.status).headers(headers).header('location', inside.href).send();
  }

  if (request.method === 'HEAD' || WITHOUT_BODY.has(response.status)) {
    return reply.code(response.status).headers(headers).send();
  }
  const body = relayedBody(context, response, pageLoad, headers);
  return reply.code(response.status).headers(headers).send(body);
}

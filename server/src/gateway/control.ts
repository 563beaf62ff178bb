import type { FastifyReply, FastifyRequest } from 'fastify';
import { allowanceGroup } from './allowanceGroup';
import { BRIDGE_SOURCE } from './bridgeScript';
import type { GatewayContext } from './context';
import { loadFailures } from './loadFailure';
import { expiredSessionCookie } from './sessionCookie';
import type { Session } from './cookieJars';
import { isLocalPath } from './localPath';
import { entryAddressOf, handoversOf } from './targetControl';

function parsedAddress(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** Lets the app's own pages call the gateway, cookies included; nobody else. */
function allowApp(context: GatewayContext, request: FastifyRequest, reply: FastifyReply): boolean {
  const origin = request.headers.origin;
  if (origin === undefined || !context.config.appOrigins.includes(origin)) return false;
  reply.headers({
    'access-control-allow-origin': origin,
    'access-control-allow-credentials': 'true',
    vary: 'Origin',
  });
  return true;
}

/**
 * A new jar or new tokens refused, said plainly: the app reports it as a failed load and may
 * try again.
 */
const REFUSALS = {
  rateLimited: { status: 429, text: 'too many new sessions from this address', retryAfter: 60 },
  // Empty jars give way to new ones after a short while.
  full: { status: 503, text: 'the gateway holds all the sessions it can', retryAfter: 30 },
  tooManyTokens: { status: 429, text: 'too many handovers for this session', retryAfter: 1 },
} as const;

function refuse(reply: FastifyReply, refusal: (typeof REFUSALS)[keyof typeof REFUSALS]) {
  return reply
    .code(refusal.status)
    .header('retry-after', String(refusal.retryAfter))
    .type('text/plain')
    .send(refusal.text);
}

/** The session id that the app sends as the body of its POST /session, if it is one of ours. */
function keptSession(context: GatewayContext, request: FastifyRequest): string | undefined {
  const body = Buffer.isBuffer(request.body) ? request.body.toString('latin1').trim() : '';
  return body === '' ? undefined : context.sessionIds.verify(body);
}

/**
 * The installation's session for a request of the app: the one its cookie names, or a new one
 * when this address may make one and the gateway has room. This is the only place where jars
 * are made, and only the app's origin gets here.
 */
async function establishSession(
  context: GatewayContext,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<
  | { kind: 'session'; id: string; session: Session; created: boolean }
  | { kind: 'refused'; reason: keyof typeof REFUSALS }
> {
  const found = await context.sessionOf(request);
  if (found.kind === 'session') {
    context.setSessionCookie(reply, found.id);
    return { ...found, created: false };
  }
  // The app keeps the id it was given, as the browser may drop the base host's cookie too.
  const kept = keptSession(context, request);
  const session = kept && (await context.jars.get(kept));
  if (kept && session) {
    context.setSessionCookie(reply, kept);
    return { kind: 'session', id: kept, session, created: false };
  }
  const id = context.sessionIds.mint();
  const creation = await context.jars.create(id, allowanceGroup(request.ip));
  const made = creation === 'created' ? await context.jars.get(id) : undefined;
  if (creation !== 'created' || !made) {
    return { kind: 'refused', reason: creation === 'rateLimited' ? 'rateLimited' : 'full' };
  }
  context.setSessionCookie(reply, id);
  return { kind: 'session', id, session: made, created: true };
}

/**
 * The gateway's own addresses, on its base host:
 * - POST /session?url=…[&handover][&again] (the app, with the session id it was given last as
 *   its body) starts or renews the installation's session and answers its id and where the
 *   frame goes for the address: a target host's entry (see targetControl), or GET /open, which
 *   refuses it. With `handover`, and always for a new session, it also answers one-time tokens
 *   that the app alone redeems on every target host (see targetControl) before the frame goes
 *   there; the gateway hands the session to a host in no other way;
 * - GET /open?url=… sends a frame to an address inside the gateway, or refuses it;
 * - GET /targets tells the app where each target is served;
 * - DELETE /cookies (the app) forgets the installation's cookies, the browser's ones included;
 * - GET /bridge.js is the bridge for pages the app writes itself.
 */
export async function control(
  context: GatewayContext,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply> {
  const [path = '', query = ''] = (request.raw.url ?? '').split('?', 2);
  const params = new URLSearchParams(query);
  switch (`${request.method} ${path}`) {
    case 'POST /session': {
      if (!allowApp(context, request, reply)) return reply.code(403).send();
      reply.header('cache-control', 'no-store');
      const text = params.get('url');
      const address = text === null ? undefined : parsedAddress(text);
      const inside = address && context.targets.toGatewayUrl(address);
      if (inside && !isLocalPath(inside.pathname)) {
        return reply.code(400).type('text/plain').send('bad address');
      }
      const established = await establishSession(context, request, reply);
      if (established.kind === 'refused') return refuse(reply, REFUSALS[established.reason]);
      const { id, created } = established;
      const client = allowanceGroup(request.ip);
      // A load again after the host had lost the session is not the app's own navigation: the
      // page that led there may have been another site's.
      const entry =
        text === null
          ? undefined
          : inside
            ? await entryAddressOf(context, id, inside, !params.has('again'), client)
            : `${context.config.publicBase}/open?url=${encodeURIComponent(text)}`;
      const wantsHandovers = created || params.has('handover');
      const handovers = wantsHandovers ? await handoversOf(context, id, client) : undefined;
      if ((inside && entry === undefined) || (wantsHandovers && handovers === undefined)) {
        return refuse(reply, REFUSALS.tooManyTokens);
      }
      return reply.send({ address: entry, handovers, session: id });
    }
    case 'GET /open': {
      const text = params.get('url') ?? '';
      const address = parsedAddress(text);
      const inside = address && context.targets.toGatewayUrl(address);
      if (!inside) return context.sendFailure(reply, 403, loadFailures.blocked, text);
      return reply
        .code(302)
        .header('cache-control', 'no-store')
        .header('location', inside.href)
        .send();
    }
    case 'GET /targets':
      allowApp(context, request, reply);
      return reply
        .header('cache-control', 'no-store')
        .send(Object.fromEntries(context.targets.origins));
    case 'OPTIONS /cookies':
      if (allowApp(context, request, reply)) {
        reply
          .header('access-control-allow-methods', 'DELETE')
          .header('access-control-max-age', '600');
      }
      return reply.code(204).send();
    case 'DELETE /cookies': {
      if (!allowApp(context, request, reply)) return reply.code(403).send();
      const found = await context.sessionOf(request);
      if (found.kind === 'session') await context.jars.clear(found.id);
      // Cookies that pages wrote past the bridge live on in the browser, on any target host;
      // the browser drops them all (for the gateway's site, in the app's partition).
      return reply
        .code(204)
        .header('clear-site-data', '"cookies"')
        .header('set-cookie', expiredSessionCookie)
        .send();
    }
    case 'GET /bridge.js':
      return reply
        .header('cache-control', 'no-cache')
        .type('text/javascript; charset=utf-8')
        .send(BRIDGE_SOURCE);
    default:
      return reply.code(404).type('text/plain').send('not found');
  }
}

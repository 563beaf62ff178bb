import type { FastifyReply, FastifyRequest } from 'fastify';
import { BRIDGE_SOURCE } from './bridgeScript';
import type { GatewayContext } from './context';
import { loadFailures } from './loadFailure';
import { expiredSessionCookie } from './sessionCookie';
import { handoverAddress } from './targetControl';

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
 * The installation's session for a request of the app: the one its cookie names, or a new one.
 * This is the only place where jars are made, and only the app's origin gets here.
 */
async function establishSession(
  context: GatewayContext,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<string> {
  const found = await context.sessionOf(request);
  const sessionId = found.kind === 'session' ? found.id : context.sessionIds.mint();
  if (found.kind !== 'session') await context.jars.create(sessionId, request.ip);
  context.setSessionCookie(reply, sessionId);
  return sessionId;
}

/**
 * The gateway's own addresses, on its base host:
 * - POST /session?url=… (the app) starts or renews the installation's session and answers
 *   where the frame goes for the address: its target host, entered with a one-time token, or
 *   GET /open, which refuses it;
 * - GET /handover?to=… carries the session to a target host that a page of the frame went to;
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
      const sessionId = await establishSession(context, request, reply);
      const text = params.get('url');
      const address = text === null ? undefined : parsedAddress(text);
      const inside = address && context.targets.toGatewayUrl(address);
      const entry =
        text === null
          ? undefined
          : inside
            ? await handoverAddress(context, { sessionId, byApp: true }, inside)
            : `${context.config.publicBase}/open?url=${encodeURIComponent(text)}`;
      return reply.header('cache-control', 'no-store').send({ address: entry });
    }
    case 'GET /handover': {
      const text = params.get('to') ?? '';
      const to = parsedAddress(text);
      const real = to && context.targets.toRealUrl(to);
      if (!to || !real) return context.sendFailure(reply, 403, loadFailures.blocked, text);
      const found = await context.sessionOf(request);
      if (found.kind !== 'session') {
        return context.sendFailure(reply, 403, loadFailures.unknown, real.href);
      }
      const entry = await handoverAddress(context, { sessionId: found.id, byApp: false }, to);
      return reply.code(302).header('cache-control', 'no-store').header('location', entry).send();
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

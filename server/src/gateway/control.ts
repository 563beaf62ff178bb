import type { FastifyReply, FastifyRequest } from 'fastify';
import { BRIDGE_SOURCE } from './bridgeScript';
import type { GatewayContext } from './context';
import { loadFailures } from './loadFailure';
import { readSessionId } from './sessionCookie';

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
 * The gateway's own addresses, on its base host:
 * - GET /open?url=… sends a frame to an address inside the gateway, or refuses it;
 * - GET /targets tells the app where each target is served;
 * - DELETE /cookies empties the installation's cookie jar;
 * - GET /bridge.js is the bridge for pages the app writes itself.
 */
export function control(
  context: GatewayContext,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  const [path = '', query = ''] = (request.raw.url ?? '').split('?', 2);
  switch (`${request.method} ${path}`) {
    case 'GET /open': {
      const text = new URLSearchParams(query).get('url') ?? '';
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
      const sessionId = readSessionId(request.headers.cookie);
      if (sessionId !== undefined) context.jars.clear(sessionId);
      return reply.code(204).send();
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

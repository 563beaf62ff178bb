import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { createGatewayContext, createSessionStore, type GatewayContext } from './context';
import { control } from './control';
import type { GatewayConfig } from './gatewayConfig';
import { CLIENT_TIMEOUTS, clientTimeoutOptions } from '../clientTimeouts';
import { trustProxyOption } from '../config';
import { loadFailures } from './loadFailure';
import { relay } from './relay';
import { SessionStoreError, type SessionStore } from './sessionStore';
import { TARGET_CONTROL_PATH, targetControl } from './targetControl';

const METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'];
/** Asked on the gateway's own host only: every other host shows a target's pages. */
const HEALTH_PATH = '/healthz';
/**
 * Whether this process answers at all: the load balancer's check. With the session store away
 * every instance is alike, and each one's own failure page is what the web view should get.
 */
const LIVENESS_PATH = '/livez';

/** What a log line says about a request: addresses carry login tickets in their queries and
 * requests carry cookies, so neither is written. */
export function requestLogFields(request: { method: string; host: string; url?: string }) {
  return { method: request.method, host: request.host, path: (request.url ?? '').split('?')[0] };
}

async function route(context: GatewayContext, request: FastifyRequest, reply: FastifyReply) {
  if (request.hostname === context.baseHostname) return control(context, request, reply);
  const target = context.targets.targetForHost(request.hostname);
  if (target === undefined) return reply.code(404).type('text/plain').send('unknown host');
  if (request.raw.url?.startsWith(TARGET_CONTROL_PATH)) {
    return targetControl(context, target, request, reply);
  }
  return relay(context, target, request, reply);
}

/** Whether this instance can serve everything: 200 while the session store answers, else 503. */
async function health(store: SessionStore, reply: FastifyReply) {
  try {
    await store.count();
  } catch {
    return reply.code(503).type('text/plain').send('session store unavailable');
  }
  return reply.type('text/plain').send('ok');
}

/**
 * A request that needed the session store while it could not be reached: the page load fails as
 * a phone's does when the network is down, any other request is answered 503.
 */
function storeUnavailable(
  context: GatewayContext,
  request: FastifyRequest,
  reply: FastifyReply,
  error: SessionStoreError,
) {
  request.log.error({ failure: error.message }, 'session store unreachable');
  reply.header('retry-after', '1');
  const target = context.targets.targetForHost(request.hostname);
  if (target !== undefined && context.isPageLoad(request)) {
    const address = `${target}${(request.raw.url ?? '/').split('?')[0]}`;
    return context.sendFailure(reply, 503, loadFailures.unknown, address);
  }
  return reply.code(503).type('text/plain').send('session store unavailable');
}

/**
 * The web view's gateway: a server of its own, on an origin apart from the app's, that shows the
 * configured targets to the app's web view frame with the bridge in every page and one cookie jar
 * per installation. It fetches from nothing but its targets.
 */
export function buildGateway(config: GatewayConfig): FastifyInstance {
  const app = Fastify({
    ...clientTimeoutOptions(CLIENT_TIMEOUTS),
    bodyLimit: config.limits.requestBodyBytes,
    exposeHeadRoutes: false,
    // Jars are counted per client address; behind a load balancer that is the forwarded one.
    trustProxy: trustProxyOption(config.trustedProxies),
    logger: {
      level: config.logLevel,
      serializers: { req: requestLogFields },
    },
  });
  const store = createSessionStore(config, (state, reason) => {
    if (state === 'unreachable') app.log.error({ reason }, 'session store unreachable');
    else app.log.info('session store reachable again');
  });
  const context = createGatewayContext(config, store);
  // A store that cannot be reached at start is no reason not to serve: requests that need it
  // fail clearly until it is back, and the client keeps reconnecting.
  app.addHook('onReady', async () => {
    await store.connect().catch((error: unknown) => {
      app.log.error({ reason: (error as Error).message }, 'session store unreachable');
    });
  });
  app.addHook('onClose', () => store.close());

  // Bodies are relayed as they came, whatever their type.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

  // No answer of the gateway is to be read as another type than it says, a page least of all.
  // The targets' hosts are one site: each page keeps to its own origin's agent cluster, so that
  // no page can relax document.domain and reach a frame of another target, its cookies included.
  app.addHook('onSend', (_request, reply, payload, done) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('origin-agent-cluster', '?1');
    done(null, payload);
  });

  app.setErrorHandler((error: { statusCode?: number }, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) request.log.error({ err: error }, 'gateway request failed');
    return reply
      .code(status)
      .type('text/plain')
      .send(status === 413 ? 'body too large' : 'error');
  });

  app.route({
    method: METHODS,
    url: '*',
    handler: async (request, reply) => {
      if (request.hostname === context.baseHostname && request.url === HEALTH_PATH) {
        return health(store, reply);
      }
      if (request.hostname === context.baseHostname && request.url === LIVENESS_PATH) {
        return reply.type('text/plain').send('ok');
      }
      try {
        return await route(context, request, reply);
      } catch (error) {
        if (error instanceof SessionStoreError) {
          return storeUnavailable(context, request, reply, error);
        }
        throw error;
      }
    },
  });
  return app;
}

export interface RunningGateway {
  /** The gateway's public address, e.g. "http://webview.localhost:8790". */
  url: string;
  close(): Promise<void>;
}

export async function startGateway(config: GatewayConfig): Promise<RunningGateway> {
  const app = buildGateway(config);
  try {
    await app.listen({ host: config.host, port: config.port });
    return { url: config.publicBase, close: () => app.close() };
  } catch (error) {
    await app.close();
    throw error;
  }
}

import type { FastifyPluginAsync } from 'fastify';
import type { BackendData } from '../backendData';
import { failure, success } from '../envelope';

export interface HealthOptions {
  data: Pick<BackendData, 'ping'>;
}

/**
 * GET "/livez": 200 while this process answers at all. The load balancer keeps an instance in
 * its rotation by this: with the database gone every instance is alike, and the routes that need
 * no database should go on answering while the others say "try again later" themselves.
 */
export const livenessRoute: FastifyPluginAsync = async (app) => {
  app.get('/livez', async () => success(null));
};

/**
 * GET "/healthz": 200 while the database answers, else 503: whether this instance can serve
 * everything, for whoever watches it.
 */
export const healthRoute: FastifyPluginAsync<HealthOptions> = async (app, options) => {
  app.get('/healthz', async (_request, reply) => {
    try {
      await options.data.ping();
    } catch {
      return reply.status(503).send(failure(503, 'database unavailable'));
    }
    return success({ database: 'ok' });
  });
};

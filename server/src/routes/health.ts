import type { FastifyPluginAsync } from 'fastify';
import type { BackendData } from '../db/backendData';
import { failure, success } from '../envelope';

export interface HealthOptions {
  data: Pick<BackendData, 'ping'>;
}

/**
 * GET "/healthz": 200 while the database answers, else 503, so that the load balancer in front
 * sends the students elsewhere while this instance cannot serve them.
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

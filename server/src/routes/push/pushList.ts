/*
 * Lists the announcements the store finds due at the moment of the request. The clock is read anew
 * each time and nothing is kept between requests, so the list follows the time without a restart.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { Clock } from '../../clock';
import { noQuery, success, successSchema } from '../../envelope';
import type { PushMessageStore } from '../../push/pushMessages';

export interface PushListOptions {
  messages: PushMessageStore;
  clock: Clock;
}

/**
 * Stored fields not named here do not reach the app, and an item lacking a required one makes
 * serialising fail.
 */
const schema = {
  querystring: noQuery,
  response: {
    200: successSchema({
      type: 'array',
      items: {
        type: 'object',
        required: ['id', 'type', 'content', 'startTime'],
        properties: {
          id: { type: 'string' },
          type: { type: 'integer' },
          content: { type: 'string' },
          startTime: { type: 'string' },
        },
      },
    }),
  },
};

export const pushListRoute: FastifyPluginAsync<PushListOptions> = async (app, options) => {
  app.get('/v1/push', { schema }, async () =>
    success(await options.messages.listDue(options.clock())),
  );
};

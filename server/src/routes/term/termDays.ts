import type { FastifyPluginAsync } from 'fastify';
import { sendAnswer, type AnswerCache } from '../../answerCache';
import { noQuery, success, successSchema } from '../../envelope';
import type { TermDayStore } from '../../termDays/termDays';

export interface TermDaysOptions {
  days: TermDayStore;
  /** The one serialised list, over the days' version. */
  answers: AnswerCache;
}

const schema = {
  querystring: noQuery,
  response: {
    200: successSchema({
      type: 'array',
      items: {
        type: 'object',
        required: ['date', 'name', 'kind'],
        properties: {
          date: { type: 'string' },
          name: { type: 'string' },
          kind: { type: 'string', enum: ['holiday', 'makeup'] },
          weekday: { type: 'integer', minimum: 1, maximum: 7 },
        },
      },
    }),
  },
} as const;

/**
 * The term's special days, by date: every phone asks at its start (at most once a day), so the
 * one answer is kept serialised and a phone that holds it gets 304.
 */
export const termDaysRoute: FastifyPluginAsync<TermDaysOptions> = async (app, options) => {
  app.get('/v1/term/days', { schema }, async (request, reply) => {
    const answer = await options.answers.get('days', async () =>
      reply.serialize(success(await options.days.list())),
    );
    return sendAnswer(request, reply, answer);
  });
};

import type { FastifyPluginAsync } from 'fastify';
import { sendAnswer, type AnswerCache } from '../../answerCache';
import { success, successSchema } from '../../envelope';
import type { NewsStore } from '../../news/newsStore';
import { newsItemSchema } from './newsItemSchema';

export interface NewsListOptions {
  news: NewsStore;
  /** The serialised pages by (page, pageSize), over the news's version. */
  answers: AnswerCache;
}

interface Query {
  page: number;
  pageSize: number;
}

const schema = {
  querystring: {
    type: 'object',
    required: ['page', 'pageSize'],
    properties: {
      // Bounded, so that the row offset stays an exact integer for SQLite.
      page: { type: 'integer', minimum: 1, maximum: 1_000_000 },
      pageSize: { type: 'integer', minimum: 1, maximum: 50 },
    },
    additionalProperties: false,
  },
  response: { 200: successSchema({ type: 'array', items: newsItemSchema }) },
} as const;

/** One page of the news, newest first; a page past the end is an empty list. */
export const newsListRoute: FastifyPluginAsync<NewsListOptions> = async (app, options) => {
  app.get<{ Querystring: Query }>('/v1/News/list', { schema }, async (request, reply) => {
    const { page, pageSize } = request.query;
    const answer = await options.answers.get(`list/${page}/${pageSize}`, async () =>
      reply.serialize(success(await options.news.listPage(page, pageSize))),
    );
    return sendAnswer(request, reply, answer);
  });
};

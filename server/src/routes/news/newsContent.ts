import type { FastifyPluginAsync } from 'fastify';
import { sendAnswer, type AnswerCache } from '../../answerCache';
import { failure, success, successSchema } from '../../envelope';
import type { NewsStore } from '../../news/newsStore';
import { newsItemSchema } from './newsItemSchema';

export interface NewsContentOptions {
  news: NewsStore;
  /** Where the article's backend-relative pictures are found, e.g. "https://api.example.edu". */
  publicBaseUrl: string;
  /** The serialised articles by post id, over the news's version. */
  answers: AnswerCache;
}

interface Query {
  postId: string;
}

const schema = {
  querystring: {
    type: 'object',
    required: ['postId'],
    properties: { postId: { type: 'string', minLength: 1, maxLength: 64 } },
    additionalProperties: false,
  },
  response: {
    200: successSchema({
      type: 'object',
      required: ['id', 'fK_Id', 'postItem', 'content'],
      properties: {
        id: { type: 'integer' },
        fK_Id: { type: 'integer' },
        postItem: newsItemSchema,
        content: { type: 'string' },
      },
    }),
  },
} as const;

/**
 * The app shows the article as HTML text without an address of its own, so the text names the
 * backend as its base: its pictures are stored relative to the backend. The base comes from the
 * settings, never from the request's Host header, which the caller chooses.
 */
function withBase(content: string, publicBaseUrl: string): string {
  const base = `<base href="${publicBaseUrl}/">`;
  const doctype = /^\s*<!doctype[^>]*>/i.exec(content);
  const at = doctype ? doctype[0].length : 0;
  return `${content.slice(0, at)}${base}${content.slice(at)}`;
}

/** The body of one article; an unknown post answers 404 in the envelope. */
export const newsContentRoute: FastifyPluginAsync<NewsContentOptions> = async (app, options) => {
  app.get<{ Querystring: Query }>('/v1/News/content', { schema }, async (request, reply) => {
    const { postId } = request.query;
    const answer = await options.answers.get(`content/${postId}`, async () => {
      const found = await options.news.findContent(postId);
      return (
        found &&
        reply.serialize(
          success({ ...found, content: withBase(found.content, options.publicBaseUrl) }),
        )
      );
    });
    if (!answer) return reply.status(404).send(failure(404, '资讯不存在或已删除'));
    return sendAnswer(request, reply, answer);
  });
};

import type { FastifyPluginAsync } from 'fastify';
import { failure, noQuery } from '../../envelope';

export interface NewsPictureOptions {
  /** Pictures by file name, e.g. "campus.svg". */
  pictures: ReadonlyMap<string, Buffer>;
}

interface Params {
  name: string;
}

const schema = {
  querystring: noQuery,
  params: {
    type: 'object',
    required: ['name'],
    properties: { name: { type: 'string', pattern: '^[a-z0-9-]{1,40}\\.svg$' } },
  },
} as const;

/** The pictures of the articles; they change only with a new backend, so browsers may keep them. */
export const newsPictureRoute: FastifyPluginAsync<NewsPictureOptions> = async (app, options) => {
  app.get<{ Params: Params }>('/v1/News/picture/:name', { schema }, async (request, reply) => {
    const picture = options.pictures.get(request.params.name);
    if (!picture) return reply.status(404).send(failure(404, '图片不存在'));
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .send(picture);
  });
};

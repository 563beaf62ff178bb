/*
 * Tells the app the latest release and where to get it, passing on both values from the route's
 * options.
 */
import type { FastifyPluginAsync } from 'fastify';
import { noQuery, success, successSchema } from '../../envelope';

export interface UpdateInfoOptions {
  latestRelease: string;
  updateUrl: string;
}

/**
 * Fastify serialises by this schema, so a new field must be declared here or it is dropped.
 */
const schema = {
  querystring: noQuery,
  response: {
    200: successSchema({
      type: 'object',
      required: ['latestRelease', 'updateUrl'],
      properties: { latestRelease: { type: 'string' }, updateUrl: { type: 'string' } },
    }),
  },
};

export const updateInfoRoute: FastifyPluginAsync<UpdateInfoOptions> = async (app, options) => {
  app.get('/v1/general/updateInfo', { schema }, async () =>
    success({ latestRelease: options.latestRelease, updateUrl: options.updateUrl }),
  );
};

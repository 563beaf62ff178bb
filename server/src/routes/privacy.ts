/*
 * Serves the privacy policy as a web page; the title and body come ready-made from the pages
 * folder, so wording changes belong there.
 */
import type { FastifyPluginAsync } from 'fastify';
import { noQuery } from '../envelope';
import { sendPage } from '../pages/htmlPage';
import { PRIVACY_POLICY_TITLE, privacyPolicyBody } from '../pages/privacyPolicy';

/** The app's default privacy policy address. */
export const privacyRoute: FastifyPluginAsync = async (app) => {
  app.get('/privacy', { schema: { querystring: noQuery } }, async (_request, reply) =>
    sendPage(reply, PRIVACY_POLICY_TITLE, privacyPolicyBody),
  );
};

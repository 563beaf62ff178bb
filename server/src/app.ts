import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';
import { systemClock, type Clock } from './clock';
import type { ServerConfig } from './config';
import { openDatabase } from './database';
import { answerErrorsWithEnvelope } from './errorHandling';
import { createPushMessageStore } from './push/pushMessages';
import { timeInfoRoute } from './routes/course/timeInfo';
import { uploadRoutes } from './routes/course/upload';
import { downloadRoute } from './routes/general/download';
import { updateInfoRoute } from './routes/general/updateInfo';
import { privacyRoute } from './routes/privacy';
import { pushCallbackRoute } from './routes/push/pushCallback';
import { pushListRoute } from './routes/push/pushList';
import { addSecurityHeaders } from './securityHeaders';
import { parseIsoDate } from './term/calendarDate';

export interface BuildOptions {
  clock?: Clock;
}

/** Assembles the backend; the caller decides whether to listen or to inject requests. */
export function buildServer(config: ServerConfig, { clock = systemClock }: BuildOptions = {}) {
  const app: FastifyInstance = Fastify({
    logger: { level: config.logLevel },
    // Fastify's default silently drops unknown properties; we want them to fail validation.
    ajv: { customOptions: { removeAdditional: false } },
  });

  const db = openDatabase(config.databasePath);
  app.addHook('onClose', async () => {
    db.close();
  });
  const messages = createPushMessageStore(db, clock());
  const termStart = config.termStart === undefined ? undefined : parseIsoDate(config.termStart);

  answerErrorsWithEnvelope(app);
  addSecurityHeaders(app, config.appOrigins);
  app.register(cors, { origin: [...config.appOrigins], methods: ['GET', 'HEAD', 'POST'] });

  app.register(multipart);
  // Limits only the routes that ask for it; the answer is an error like any other.
  app.register(rateLimit, {
    global: false,
    errorResponseBuilder: () =>
      Object.assign(new Error('请求过于频繁，请稍后再试'), { statusCode: 429 }),
  });

  app.register(timeInfoRoute, { termStart, timeZone: config.timeZone, clock });
  app.register(updateInfoRoute, {
    latestRelease: config.latestRelease,
    updateUrl: config.updateUrl,
  });
  app.register(downloadRoute, { latestRelease: config.latestRelease });
  app.register(pushListRoute, { messages, clock });
  app.register(pushCallbackRoute, { messages, timeZone: config.timeZone, clock });
  app.register(uploadRoutes, { perMinute: config.uploadsPerMinute });
  app.register(privacyRoute);
  return app;
}

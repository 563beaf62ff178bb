import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';
import { Redis } from 'ioredis';
import { createAnswerCache } from './answerCache';
import { systemClock, type Clock } from './clock';
import { trustProxyOption, type ServerConfig } from './config';
import { openBackendData, seedEmptyTables } from './db/backendData';
import { answerErrorsWithEnvelope, envelopeServerOptions } from './errorHandling';
import { healthRoute } from './routes/health';
import { loadNewsPictures } from './news/newsPictures';
import { timeInfoRoute } from './routes/course/timeInfo';
import { uploadRoutes } from './routes/course/upload';
import { downloadRoute } from './routes/general/download';
import { updateInfoRoute } from './routes/general/updateInfo';
import { newsContentRoute } from './routes/news/newsContent';
import { newsListRoute } from './routes/news/newsList';
import { newsPictureRoute } from './routes/news/newsPicture';
import { privacyRoute } from './routes/privacy';
import { pushCallbackRoute } from './routes/push/pushCallback';
import { pushListRoute } from './routes/push/pushList';
import { freeRoomsRoute } from './routes/room/freeRooms';
import { seededOnFirstQuestion } from './rooms/roomCatalog';
import { generateRoomSeed } from './rooms/roomSeed';
import { addSecurityHeaders } from './securityHeaders';
import { parseIsoDate } from './term/calendarDate';

export interface BuildOptions {
  clock?: Clock;
  /** How often the cached answers ask the database whether their data changed. */
  cacheCheckMs?: number;
}

const CACHE_CHECK_MS = 1000;
/** The rooms of every (week, day, section) fit: 840 answers of about 46 KB. */
const ROOM_ANSWER_BYTES = 48 * 1024 * 1024;
const NEWS_ANSWER_BYTES = 16 * 1024 * 1024;

/**
 * The Redis client of the upload allowance. Its failures let uploads through (the plugin's
 * skipOnError) rather than refuse every student while Redis is away; commands wait briefly.
 */
function limiterRedis(app: FastifyInstance, url: string): Redis {
  const redis = new Redis(url, {
    connectTimeout: 500,
    maxRetriesPerRequest: 1,
    commandTimeout: 500,
  });
  // Without a listener ioredis would print every failed reconnection.
  redis.on('error', () => undefined);
  app.addHook('onClose', async () => {
    await redis.quit().catch(() => redis.disconnect());
  });
  return redis;
}

/** Assembles the backend; the caller decides whether to listen or to inject requests. */
export function buildServer(
  config: ServerConfig,
  { clock = systemClock, cacheCheckMs = CACHE_CHECK_MS }: BuildOptions = {},
) {
  const app: FastifyInstance = Fastify({
    logger: { level: config.logLevel },
    trustProxy: trustProxyOption(config.trustedProxies),
    // Fastify's default silently drops unknown properties; we want them to fail validation.
    ajv: { customOptions: { removeAdditional: false } },
    ...envelopeServerOptions,
  });

  const termStart = config.termStart === undefined ? undefined : parseIsoDate(config.termStart);

  answerErrorsWithEnvelope(app);
  addSecurityHeaders(app, config.appOrigins);
  app.register(cors, { origin: [...config.appOrigins], methods: ['GET', 'HEAD', 'POST'] });

  app.register(multipart);
  // Limits only the routes that ask for it; the answer is an error like any other. With Redis
  // the count is one for all instances behind the address.
  app.register(rateLimit, {
    global: false,
    ...(config.redisUrl && {
      redis: limiterRedis(app, config.redisUrl),
      nameSpace: 'hezhan:rate:',
      skipOnError: true,
    }),
    errorResponseBuilder: () =>
      Object.assign(new Error('请求过于频繁，请稍后再试'), { statusCode: 429 }),
  });

  app.register(timeInfoRoute, { termStart, timeZone: config.timeZone, clock });
  app.register(updateInfoRoute, {
    latestRelease: config.latestRelease,
    updateUrl: config.updateUrl,
  });
  app.register(downloadRoute, { latestRelease: config.latestRelease });
  app.register(newsPictureRoute, { pictures: loadNewsPictures() });
  app.register(uploadRoutes, { perMinute: config.uploadsPerMinute });
  // The routes over the database wait for it to open; the server is ready only then.
  app.register(async (scope) => {
    const data = await openBackendData(config);
    try {
      await seedEmptyTables(data, clock());
    } catch (error) {
      await data.close();
      throw error;
    }
    scope.addHook('onClose', () => data.close());
    scope.register(healthRoute, { data });
    const messages = data.pushMessages;
    const newsAnswers = createAnswerCache({
      version: () => data.news.version(),
      checkEveryMs: cacheCheckMs,
      maxBytes: NEWS_ANSWER_BYTES,
    });
    scope.register(pushListRoute, { messages, clock });
    scope.register(pushCallbackRoute, { messages, timeZone: config.timeZone, clock });
    scope.register(newsListRoute, { news: data.news, answers: newsAnswers });
    scope.register(newsContentRoute, {
      news: data.news,
      publicBaseUrl: config.publicBaseUrl,
      answers: newsAnswers,
    });
    const rooms = seededOnFirstQuestion(data.rooms, generateRoomSeed);
    scope.register(freeRoomsRoute, {
      rooms,
      answers: createAnswerCache({
        version: () => rooms.version(),
        checkEveryMs: cacheCheckMs,
        maxBytes: ROOM_ANSWER_BYTES,
      }),
    });
  });
  app.register(privacyRoute);
  return app;
}

import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';
import { Redis } from 'ioredis';
import { createAnswerCache } from './answerCache';
import { CLIENT_TIMEOUTS, clientTimeoutOptions, type ClientTimeouts } from './clientTimeouts';
import { systemClock, type Clock } from './clock';
import { trustProxyOption, type ServerConfig } from './config';
import { openBackendData, seedEmptyTables } from './backendData';
import {
  answerErrorsWithEnvelope,
  envelopeServerOptions,
  TOO_MANY_REQUESTS_MESSAGE,
} from './errorHandling';
import { healthRoute, livenessRoute } from './routes/health';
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
import { termDaysRoute } from './routes/term/termDays';
import { loadTermDaysFile } from './termDays/termDays';
import type { ParsePoolOptions } from './timetableParser/parsePool';

export interface BuildOptions {
  clock?: Clock;
  /** How often the cached answers ask the database whether their data changed. */
  cacheCheckMs?: number;
  clientTimeouts?: ClientTimeouts;
  /** The parse pool's limits beyond the configured ones. */
  parsePool?: Partial<ParsePoolOptions>;
}

const CACHE_CHECK_MS = 1000;
/** The rooms of every (week, day, section) fit: 840 answers of up to 110 KB, some 73 MiB in all. */
const ROOM_ANSWER_BYTES = 96 * 1024 * 1024;
const NEWS_ANSWER_BYTES = 16 * 1024 * 1024;
/** One list of a few dozen days. */
const TERM_DAYS_ANSWER_BYTES = 64 * 1024;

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
  {
    clock = systemClock,
    cacheCheckMs = CACHE_CHECK_MS,
    clientTimeouts = CLIENT_TIMEOUTS,
    parsePool,
  }: BuildOptions = {},
) {
  const app: FastifyInstance = Fastify({
    ...clientTimeoutOptions(clientTimeouts),
    logger: { level: config.logLevel },
    trustProxy: trustProxyOption(config.trustedProxies),
    // Fastify's default silently drops unknown properties; we want them to fail validation.
    ajv: { customOptions: { removeAdditional: false } },
    ...envelopeServerOptions,
  });

  const termStart = config.termStart === undefined ? undefined : parseIsoDate(config.termStart);
  // Read before anything listens: a faulty file stops the start, naming its fault.
  const termDays = loadTermDaysFile(config.termDaysFile);

  answerErrorsWithEnvelope(app);
  addSecurityHeaders(app, config.appOrigins);
  app.register(cors, { origin: [...config.appOrigins], methods: ['GET', 'HEAD', 'POST'] });

  app.register(multipart);
  const limiter = config.redisUrl === undefined ? undefined : limiterRedis(app, config.redisUrl);
  // Limits only the routes that ask for it; the answer is an error like any other. With Redis
  // the count is one for all instances behind the address.
  app.register(rateLimit, {
    global: false,
    ...(limiter && {
      redis: limiter,
      nameSpace: 'hezhan:rate:',
      skipOnError: true,
    }),
    errorResponseBuilder: () =>
      Object.assign(new Error(TOO_MANY_REQUESTS_MESSAGE), { statusCode: 429 }),
  });

  app.register(livenessRoute);
  app.register(timeInfoRoute, { termStart, timeZone: config.timeZone, clock });
  app.register(updateInfoRoute, {
    latestRelease: config.latestRelease,
    updateUrl: config.updateUrl,
  });
  app.register(downloadRoute, { latestRelease: config.latestRelease });
  app.register(newsPictureRoute, { pictures: loadNewsPictures() });
  app.register(uploadRoutes, {
    perMinute: config.uploadsPerMinute,
    parsePool: { threads: config.parseThreads, ...parsePool },
    sharedAllowance: limiter,
  });
  // The routes over the database wait for it to open; the server is ready only then.
  app.register(async (scope) => {
    const data = await openBackendData(config);
    try {
      await seedEmptyTables(data, clock());
      // The operator's file is what the term's days are; the database keeps the copy the
      // instances answer from, and its version tells them of a change.
      await data.termDays.replaceWhenChanged(termDays);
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
    scope.register(termDaysRoute, {
      days: data.termDays,
      answers: createAnswerCache({
        version: () => data.termDays.version(),
        checkEveryMs: cacheCheckMs,
        maxBytes: TERM_DAYS_ANSWER_BYTES,
      }),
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

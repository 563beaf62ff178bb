import cors from '@fastify/cors';
import formBody from '@fastify/formbody';
import Fastify, { type FastifyInstance } from 'fastify';
import { OnlineSessions } from './onlineSessions';
import type { PortalAccounts } from './portalAccounts';

export interface CampusPortalOptions {
  accounts: PortalAccounts;
  /** The app's origins: the browser build signs in from its own page. */
  appOrigins: readonly string[];
  /** How long a login keeps a card online. */
  sessionLifetimeMs: number;
  logLevel?: string;
}

interface LoginForm {
  account: string;
  password: string;
}

/**
 * The campus network's login portal: a form POST of card number and password, answered in JSON
 * with "result" ("success", "online", "refused") and a "message" for people. A card signed in
 * already is told so rather than signed in twice.
 */
export function buildCampusPortal(options: CampusPortalOptions): FastifyInstance {
  const app = Fastify({
    logger: { level: options.logLevel ?? 'info' },
    bodyLimit: 4096,
  });
  const sessions = new OnlineSessions(options.sessionLifetimeMs);
  app.register(cors, { origin: [...options.appOrigins], methods: ['POST'] });
  app.register(formBody);

  app.post<{ Body: LoginForm }>(
    '/portal/login',
    {
      schema: {
        body: {
          type: 'object',
          required: ['account', 'password'],
          properties: {
            account: { type: 'string', minLength: 1, maxLength: 32 },
            password: { type: 'string', minLength: 1, maxLength: 128 },
          },
        },
      },
    },
    async (request, reply) => {
      const { account, password } = request.body;
      if (!options.accounts.verify(account, password)) {
        return reply.code(401).send({ result: 'refused', message: '账号或密码错误' });
      }
      if (sessions.isOnline(account)) {
        return { result: 'online', message: '您已在线，无需重复认证' };
      }
      sessions.start(account);
      return { result: 'success', message: '认证成功' };
    },
  );

  app.setErrorHandler((error: { statusCode?: number }, _request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) app.log.error(error);
    return reply
      .code(status)
      .send({ result: 'invalid', message: status < 500 ? '请求格式错误' : '服务器错误' });
  });
  return app;
}

export interface RunningPortal {
  url: string;
  close(): Promise<void>;
}

/** Starts the portal on host:port. */
export async function startCampusPortal(
  options: CampusPortalOptions & { host: string; port: number },
): Promise<RunningPortal> {
  const app = buildCampusPortal(options);
  try {
    const url = await app.listen({ host: options.host, port: options.port });
    return { url, close: () => app.close() };
  } catch (error) {
    await app.close();
    throw error;
  }
}

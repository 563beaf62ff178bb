import cors from '@fastify/cors';
import formBody from '@fastify/formbody';
import Fastify from 'fastify';
import { createLoginThrottle, waitMessage } from '../loginThrottle';
import { verifyPassword } from '../passwords';
import type { CampusContext, CampusSystem } from '../system';

/** How long one login keeps a card on the campus network. */
export const ONLINE_MS = 12 * 60 * 60_000;

const ONLINE_SCHEMA = `CREATE TABLE IF NOT EXISTS campusPortalOnline (
  studentNumber TEXT PRIMARY KEY REFERENCES accounts(studentNumber),
  onlineUntil INTEGER NOT NULL
);`;

interface LoginForm {
  account: string;
  password: string;
}

/**
 * The campus network's login portal. The campus card number is the student number and the
 * password the university account's. A form POST of both is answered in JSON: "result" is
 * "success", "online" (signed in already, nothing done) or "refused", "message" is for people.
 * The app's browser build posts from its own page, so its origins may read the answer.
 */
export const campusPortal: CampusSystem = {
  name: 'campusPortal',
  schemas: [ONLINE_SCHEMA],
  services: () => [],
  build(context: CampusContext) {
    const { db, records, now, config } = context;
    const onlineUntil = db.prepare(
      'SELECT onlineUntil FROM campusPortalOnline WHERE studentNumber = ?',
    );
    const goOnline = db.prepare(
      `INSERT INTO campusPortalOnline (studentNumber, onlineUntil) VALUES (?, ?)
       ON CONFLICT (studentNumber) DO UPDATE SET onlineUntil = excluded.onlineUntil`,
    );
    const isOnline = (studentNumber: string) => {
      const row = onlineUntil.get(studentNumber) as { onlineUntil: number } | undefined;
      return row !== undefined && row.onlineUntil > now();
    };

    const throttle = createLoginThrottle(now);
    const app = Fastify({ logger: false, bodyLimit: 4096 });
    app.register(cors, { origin: [...config.appOrigins], methods: ['POST'] });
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
        const wait = throttle.waitFor(account, request.ip);
        if (wait > 0) {
          return reply
            .code(429)
            .header('retry-after', String(Math.ceil(wait / 1000)))
            .send({ result: 'refused', message: waitMessage(wait) });
        }
        const known = records.account(account);
        if (!known || !(await verifyPassword(password, known.passwordHash))) {
          throttle.failed(account, request.ip);
          return reply.code(401).send({ result: 'refused', message: '账号或密码错误' });
        }
        throttle.succeeded(account);
        if (isOnline(account)) return { result: 'online', message: '您已在线，无需重复认证' };
        goOnline.run(account, now() + ONLINE_MS);
        return { result: 'success', message: '认证成功' };
      },
    );

    app.setErrorHandler((error: { statusCode?: number }, _request, reply) => {
      const status = error.statusCode ?? 500;
      return reply
        .code(status)
        .send({ result: 'invalid', message: status < 500 ? '请求格式错误' : '服务器错误' });
    });
    return app;
  },
};

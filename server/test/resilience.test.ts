import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startThrowawayPostgres, type ThrowawayPostgres } from '../../scripts/services/postgres';
import { startRedisServer, type RunningRedis } from '../../scripts/services/redis';
import { buildGateway } from '../src/gateway/gateway';
import { DEFAULT_LIMITS } from '../src/gateway/gatewayConfig';
import { clusterTestPort } from './clusterPorts';
import { testServer } from './testServer';

/**
 * Resolves to whether something accepts a connection on the port, and never rejects: a refused
 * connection counts as false.
 */
const accepts = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = connect({ host: '127.0.0.1', port }, () => {
      socket.destroy();
      resolve(true);
    });
    socket.on('error', () => resolve(false));
  });

describe('the backend while PostgreSQL is away', () => {
  let postgres: ThrowawayPostgres;
  beforeAll(async () => {
    // A server of its own: this one is stopped and started under the backend.
    postgres = await startThrowawayPostgres(clusterTestPort + 6);
  }, 60_000);
  afterAll(() => postgres?.stop());

  it('answers 503 with Retry-After, and 200 again once it is back, without a restart', async () => {
    const databaseUrl = await postgres.createDatabase('away');
    const app = testServer({ databaseUrl });
    const get = (url: string) => app.inject({ url, headers: { deviceid: 'away-test' } });
    try {
      // Answers 200 before the halt, so the 503 below can only come from the lost database and not
      // from a faulty setup.
      expect((await get('/v1/push')).statusCode).toBe(200);
      expect((await get('/healthz')).statusCode).toBe(200);
      await postgres.halt();
      for (const url of ['/v1/push', '/v1/News/list?page=1&pageSize=10', '/healthz']) {
        const answer = await get(url);
        // The url is passed as the message, so a failure tells which round of the loop it was.
        expect(answer.statusCode, url).toBe(503);
        // The health check is held to its status alone; the header and the envelope are for the
        // app's routes.
        if (url !== '/healthz') {
          expect(answer.headers['retry-after']).toBe('5');
          expect(answer.json()).toEqual({
            code: 503,
            data: null,
            message: '服务暂时不可用，请稍后重试',
          });
        }
      }
      await postgres.resume();
      // Asked once with no retry, so the very first request after the database is back has to
      // succeed.
      expect((await get('/v1/push')).statusCode).toBe(200);
      expect((await get('/v1/room?week=1&day=1&section=1')).statusCode).toBe(200);
      expect((await get('/healthz')).statusCode).toBe(200);
    } finally {
      await app.close();
    }
  }, 60_000);
});

describe('with Redis', () => {
  // Both tests share this server. The first one stops it and waits until it serves again, which
  // the second relies on.
  let redis: RunningRedis;
  beforeAll(async () => {
    redis = await startRedisServer(7);
  });
  afterAll(() => redis?.close());

  it("the gateway's health check follows its session store, on its own host only", async () => {
    const gateway = buildGateway({
      host: '127.0.0.1',
      port: 0,
      publicBase: 'http://webview.localhost:8790',
      targets: ['http://127.0.0.1:8791'],
      appOrigins: ['http://127.0.0.1:5173'],
      limits: DEFAULT_LIMITS,
      logLevel: 'silent',
      trustedProxies: [],
      sessionSecret: 'health-secret-'.repeat(3),
      redisUrl: redis.url,
    });
    const health = (host = 'webview.localhost:8790') =>
      gateway.inject({ url: '/healthz', headers: { host } });
    try {
      await gateway.ready();
      expect((await health()).statusCode).toBe(200);
      // Another host is turned away by name while Redis is up, so this answer has nothing to do
      // with the store's health.
      expect((await health('elsewhere.webview.localhost:8790')).body).toBe('unknown host');
      await redis.stop();
      expect((await health()).statusCode).toBe(503);
      await redis.start();
      let answer = await health();
      // The gateway's client needs a moment to reconnect, so the check is repeated for about three
      // seconds before the last answer counts.
      for (let i = 0; i < 30 && answer.statusCode !== 200; i++) {
        await new Promise((resolve) => setTimeout(resolve, 100));
        answer = await health();
      }
      expect(answer.statusCode).toBe(200);
    } finally {
      await gateway.close();
    }
  }, 30_000);

  it('the upload allowance is one for all instances that share it', async () => {
    const instances = [1, 2].map(() => testServer({ redisUrl: redis.url, uploadsPerMinute: 2 }));
    // Not a form: refused after the allowance has counted it.
    const upload = (at: (typeof instances)[number]) =>
      at.inject({ method: 'POST', url: '/v1/course/upload', payload: 'x' });
    try {
      // One upload on each instance uses up the allowance of 2, so the third and fourth get 429 on
      // either one. Counted per instance, the third would still be 415.
      expect((await upload(instances[0])).statusCode).toBe(415);
      expect((await upload(instances[1])).statusCode).toBe(415);
      expect((await upload(instances[0])).statusCode).toBe(429);
      expect((await upload(instances[1])).statusCode).toBe(429);
    } finally {
      await Promise.all(instances.map((instance) => instance.close()));
    }
  });

  it('the upload allowance holds in each instance alone while Redis is away', async () => {
    const instance = testServer({ redisUrl: redis.url, uploadsPerMinute: 2 });
    // An address of its own: the allowance above is counted in the same Redis.
    const upload = () =>
      instance.inject({
        method: 'POST',
        url: '/v1/course/upload',
        payload: 'x',
        remoteAddress: '127.0.0.21',
      });
    let stopped = false;
    try {
      expect((await upload()).statusCode).toBe(415);
      await redis.stop();
      stopped = true;
      const statuses: number[] = [];
      for (let i = 0; i < 8; i++) statuses.push((await upload()).statusCode);
      // Two within the allowance, and any sent before the instance saw Redis go.
      expect(statuses.filter((status) => status === 429).length).toBeGreaterThanOrEqual(4);
    } finally {
      if (stopped) await redis.start();
      await instance.close();
    }
  }, 30_000);
});

describe('a backend process without its settings', () => {
  it.each([
    ['WEBVIEW_SESSION_SECRET', {}],
    ['TRUST_PROXY', { WEBVIEW_SESSION_SECRET: 's'.repeat(32), TRUST_PROXY: 'nonsense' }],
    [
      'DATABASE_URL',
      {
        WEBVIEW_SESSION_SECRET: 's'.repeat(32),
        // Nothing listens there.
        DATABASE_URL: `postgres://hezhan:pa55word@127.0.0.1:${clusterTestPort + 11}/hezhan`,
      },
    ],
  ])(
    'ends with exit code 1 and one line naming %s, never listening',
    async (name, env) => {
      const port = clusterTestPort + 7;
      const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
        env: {
          PATH: process.env.PATH,
          HOST: '127.0.0.1',
          PORT: String(port),
          WEBVIEW_GATEWAY_PORT: String(port),
          DATABASE_PATH: ':memory:',
          ...env,
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      let listened = false;
      const watch = setInterval(() => void accepts(port).then((yes) => (listened ||= yes)), 20);
      const [code] = await once(child, 'exit');
      clearInterval(watch);
      expect(code).toBe(1);
      expect(output.trim().split('\n')).toHaveLength(1);
      expect(output).toContain(name);
      expect(output).not.toContain('pa55word');
      expect(listened || (await accepts(port))).toBe(false);
    },
    30_000,
  );
});

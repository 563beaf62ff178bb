/*
 * Builds the backend for tests from one fixed configuration and a stopped clock, so that answers
 * do not hang on the machine's settings or the day of the run. A caller of testServer owns the app
 * and must close it, while injectOnce builds one through it, sends its request and closes it even
 * when the request fails.
 */
import { fileURLToPath } from 'node:url';
import type { InjectOptions } from 'fastify';
import { buildServer, type BuildOptions } from '../src/app';
import type { Clock } from '../src/clock';
import type { ServerConfig } from '../src/config';

export const testConfig: ServerConfig = {
  host: '127.0.0.1',
  port: 0,
  appOrigins: ['http://127.0.0.1:5173'],
  databasePath: ':memory:',
  databaseUrl: undefined,
  termStart: undefined,
  termDaysFile: fileURLToPath(new URL('../termDays.json', import.meta.url)),
  timeZone: 'Asia/Shanghai',
  publicBaseUrl: 'https://api.example.edu',
  latestRelease: '1.2.0',
  updateUrl: 'https://example.edu/hezhan.apk',
  logLevel: 'silent',
  uploadsPerMinute: 30,
  parseThreads: 2,
  trustedProxies: [],
  redisUrl: undefined,
};

/** A clock stopped at noon of a day in Beijing time, far from any midnight. */
export function noonOn(isoDate: string): Clock {
  return () => new Date(`${isoDate}T12:00:00+08:00`);
}

export function testServer(
  overrides: Partial<ServerConfig> = {},
  clock = noonOn('2026-12-19'),
  options: Omit<BuildOptions, 'clock'> = {},
) {
  // Overrides replace whole fields of the test configuration, and the clock is spread last so that
  // it wins over anything in the options.
  return buildServer({ ...testConfig, ...overrides }, { ...options, clock });
}

/** One request against a freshly started server, which is closed again afterwards. */
export async function injectOnce(
  request: InjectOptions | string,
  overrides: Partial<ServerConfig> = {},
  clock?: Clock,
) {
  const app = testServer(overrides, clock);
  try {
    return await app.inject(request);
  } finally {
    await app.close();
  }
}

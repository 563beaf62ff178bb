import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildGateway } from '../src/gateway/gateway';
import { DEFAULT_LIMITS } from '../src/gateway/gatewayConfig';
import { hostLabel } from '../src/gateway/targetMap';
import { GatewayBrowser } from './gatewayBrowser';
import { startRedisServer, type RunningRedis } from '../../scripts/services/redis';

// Several gateway processes behind one address, sharing one Redis: each of them is a gateway
// of its own here (own context, own Redis connection), taking the browser's requests in turn.
const appOrigin = 'http://127.0.0.1:5173';
const base = 'http://webview.localhost:8790';
const secret = 'cluster-secret-'.repeat(3);

let redis: RunningRedis;
let site: Server;
let target: string;

beforeAll(async () => {
  redis = await startRedisServer(1);
  site = createServer((request, response) => {
    const page = (body: string, headers: Record<string, string | string[]> = {}, status = 200) => {
      response.writeHead(status, { 'content-type': 'text/html', ...headers });
      response.end(`<html><head></head><body>${body}</body></html>`);
    };
    switch (request.url) {
      case '/login':
        return page(
          '',
          {
            location: '/home',
            'set-cookie': ['sid=42; Path=/; HttpOnly', 'app=1; Path=/; SameSite=Strict'],
          },
          302,
        );
      case '/home':
        return page(`home with ${request.headers.cookie ?? ''}`, {
          'set-cookie': 'seen=home; Path=/',
        });
      default:
        return page(`cookies: ${request.headers.cookie ?? ''}`);
    }
  });
  await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
  target = `http://127.0.0.1:${(site.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => site.close(resolve));
  await redis.close();
});

const instance = () =>
  buildGateway({
    host: '127.0.0.1',
    port: 0,
    publicBase: base,
    targets: [target],
    appOrigins: [appOrigin],
    limits: DEFAULT_LIMITS,
    logLevel: 'silent',
    trustedProxies: [],
    sessionSecret: secret,
    redisUrl: redis.url,
  });

const inside = () => `http://${hostLabel(target)}.webview.localhost:8790`;

/** The cookies a page of the site says it was sent, in no particular order. */
const cookiesIn = (body: string, label = 'cookies:') =>
  (new RegExp(`${label} ([^<]*)<`).exec(body)?.[1] ?? '').split('; ').sort();

/** The same browser in front of other instances, keeping its cookies. */
function sameBrowser(browser: GatewayBrowser, apps: FastifyInstance[]) {
  const next = new GatewayBrowser(apps, appOrigin, base);
  for (const [host, value] of browser.cookies) next.cookies.set(host, value);
  return next;
}

describe('two gateway instances with one Redis', () => {
  let browser: GatewayBrowser;

  it('serve one login alternately without losing a cookie', async () => {
    const a = instance();
    const b = instance();
    browser = new GatewayBrowser([a, b], appOrigin, base);
    // POST /session on A, the token taken on B, the host's entry on A, the login page on B,
    // its redirect on A.
    const { response, visited } = await browser.load(`${target}/login`);
    expect(visited.map((address) => new URL(address).pathname)).toEqual([
      '/.hezhan-webview/enter',
      '/login',
      '/home',
    ]);
    expect(response.statusCode).toBe(200);
    // The Strict cookie is taken and sent only in the app's own load: marked as the app's by
    // the host's entry on A, taken on B and carried through the redirect to A.
    expect(cookiesIn(response.body, 'home with')).toEqual(['app=1', 'sid=42']);

    for (let i = 0; i < 4; i++) {
      const { response: again } = await browser.open(`${inside()}/echo`);
      expect(cookiesIn(again.body)).toEqual(['seen=home', 'sid=42']);
    }

    // The page's own document.cookie, written through one instance and read through the other.
    const cookieAddress = `${inside()}/.hezhan-webview/cookie?path=/`;
    const headers = { origin: inside() };
    const written = await browser.request(cookieAddress, {
      method: 'POST',
      headers: { ...headers, 'content-type': 'text/plain' },
      payload: 'theme=dark; Path=/',
    });
    expect(written.body.split('; ').sort()).toEqual(['app=1', 'seen=home', 'theme=dark']);
    const read = await browser.request(cookieAddress, { headers });
    expect(read.body.split('; ').sort()).toEqual(['app=1', 'seen=home', 'theme=dark']);
    await Promise.all([a.close(), b.close()]);
  });

  it('keep the login through a restart of the gateway', async () => {
    const restarted = instance();
    const { response } = await sameBrowser(browser, [restarted]).open(`${inside()}/echo`);
    await restarted.close();
    expect(cookiesIn(response.body)).toEqual(['seen=home', 'sid=42', 'theme=dark']);
  });

  it('answer with a load failure while Redis is away, and serve again once it is back', async () => {
    const gateway = instance();
    const during = sameBrowser(browser, [gateway]);
    await gateway.ready();
    await redis.stop();
    try {
      const { response } = await during.open(`${inside()}/echo`);
      expect(response.statusCode).toBe(503);
      expect(response.body).toContain('net::ERR_FAILED');
      expect(response.body).toContain('data-webview-bridge');
      const session = await during.request(`${base}/session?url=${encodeURIComponent(target)}`, {
        method: 'POST',
        headers: { origin: appOrigin },
      });
      expect(session.statusCode).toBe(503);
    } finally {
      await redis.start();
    }
    // The app starts a new session, and pages load again.
    const fresh = new GatewayBrowser(gateway, appOrigin, base);
    let loaded = await fresh.load(`${target}/echo`).catch(() => undefined);
    for (let i = 0; i < 50 && loaded?.response.statusCode !== 200; i++) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      loaded = await fresh.load(`${target}/echo`).catch(() => undefined);
    }
    await gateway.close();
    expect(loaded?.response.statusCode).toBe(200);
  });
});

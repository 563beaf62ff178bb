/*
 * Checks that one browser cannot be led into using another's cookie jar, and that a jar once made
 * survives floods of requests for new ones. One small server plays both the login portal and the
 * certification portal under two host names, and greets whoever the `sid` cookie names. That
 * greeting is the evidence throughout: it shows which jar the gateway used for a request. Outsider
 * and student are separate `GatewayBrowser` objects on the same gateway, so whatever they share,
 * they share through the gateway. The last group runs once in memory and once against the Redis
 * server started in `beforeAll`.
 */
import { createServer, request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Redis } from 'ioredis';
import { buildGateway } from '../src/gateway/gateway';
import { DEFAULT_LIMITS, type GatewayConfig } from '../src/gateway/gatewayConfig';
import { hostLabel } from '../src/gateway/targetMap';
import { GatewayBrowser } from './gatewayBrowser';
import { startRedisServer, type RunningRedis } from '../../scripts/services/redis';

// Whose jar the web view frame uses: an outsider, a page, an article or a crowd of others must
// never make the student's frame use a jar the student's app did not make, nor cost the student
// the jar it has.

const appOrigin = 'http://127.0.0.1:5173';
const base = 'http://webview.localhost:8790';
const secret = 'sessions-secret-'.repeat(3);

let redis: RunningRedis;
let admin: Redis;
let site: Server;
/** The identity portal, where the student logs in. */
let portal: string;
/** The certification portal on another site, where the login ticket lands. */
let certification: string;

beforeAll(async () => {
  redis = await startRedisServer(3);
  // A connection apart from the gateway's own, used to empty the store between tests.
  admin = new Redis(redis.url);
  site = createServer((request, response) => {
    // The base only serves to let `URL` parse a bare path; the host in it is not looked at.
    const url = new URL(request.url ?? '/', 'http://site');
    const page = (body: string, headers: Record<string, string> = {}, status = 200) => {
      response.writeHead(status, { 'content-type': 'text/html; charset=utf-8', ...headers });
      response.end(`<html><head></head><body>${body}</body></html>`);
    };
    switch (url.pathname) {
      case '/login':
        return page('', { location: `${certification}/welcome?ticket=student` }, 302);
      // With a ticket, the visitor is greeted and `sid` is set to the ticket's text; without one,
      // the name comes from the cookie. So `/welcome?ticket=student` followed by a plain
      // `/welcome` greets `student` again if both requests used the same jar, and asks for a login
      // if not.
      case '/welcome': {
        const ticket = url.searchParams.get('ticket');
        if (ticket) return page(`欢迎您，${ticket}`, { 'set-cookie': `sid=${ticket}; Path=/` });
        // `sid` counts only at the start of the header or after `; `, so a cookie whose name
        // merely ends in `sid` is not taken for it.
        const sid = /(?:^|; )sid=([^;]*)/.exec(request.headers.cookie ?? '')?.[1];
        return page(sid ? `欢迎您，${sid}` : '请登录');
      }
      default:
        return page(url.pathname);
    }
  });
  await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
  portal = `http://127.0.0.1:${(site.address() as AddressInfo).port}`;
  // The same server and port under another host name. That makes it a second origin for the
  // gateway, so the login redirect has to cross from one target host to the other.
  certification = portal.replace('127.0.0.1', 'localhost');
});

afterAll(async () => {
  await new Promise((resolve) => site.close(resolve));
  // Disconnected before the server stops, since the client would otherwise try to reconnect to it.
  admin.disconnect();
  await redis.close();
});

/**
 * Functions, because this table is read while the tests are collected and `redis.url` exists only
 * after `beforeAll`.
 */
const stores = [
  ['in memory', () => undefined],
  ['in Redis', () => redis.url],
] as const;

/**
 * Limits are merged over the defaults here, so a test names just the ones it changes. Without an
 * address, the `redisUrl` key is left out altogether rather than set to undefined.
 */
function gateway(limits: Partial<GatewayConfig['limits']> = {}, redisUrl?: string) {
  return buildGateway({
    host: '127.0.0.1',
    port: 0,
    publicBase: base,
    targets: [portal, certification],
    appOrigins: [appOrigin],
    limits: { ...DEFAULT_LIMITS, ...limits },
    logLevel: 'silent',
    trustedProxies: [],
    sessionSecret: secret,
    ...(redisUrl ? { redisUrl } : {}),
  });
}

const inside = (origin: string) => `http://${hostLabel(origin)}.webview.localhost:8790`;

/** Every gateway address in what the gateway answered the outsider, and every token with it. */
function outsidersMaterial(answer: unknown) {
  const addresses: string[] = [];
  const handovers: { url: string; token: string }[] = [];
  const walk = (value: unknown) => {
    if (typeof value === 'string' && /^https?:\/\//.test(value)) addresses.push(value);
    else if (Array.isArray(value)) value.forEach(walk);
    else if (typeof value === 'object' && value !== null) {
      const { url, token } = value as { url?: unknown; token?: unknown };
      if (typeof url === 'string' && typeof token === 'string') handovers.push({ url, token });
      Object.values(value).forEach(walk);
    }
  };
  walk(answer);
  return { addresses, handovers };
}

/** How a page in the student's frame can send the student's browser to an address. */
const channels = [
  [
    'an article in the frame',
    { 'sec-fetch-dest': 'iframe', 'sec-fetch-site': 'cross-site' },
    'null',
  ],
  [
    "a hidden frame of a target's page",
    { 'sec-fetch-dest': 'iframe', 'sec-fetch-site': 'same-site', referer: '' },
    '',
  ],
  [
    "a top-level navigation of a target's page",
    { 'sec-fetch-dest': 'document', 'sec-fetch-site': 'same-site', referer: '' },
    '',
  ],
] as const;

describe("an outsider's jar in the student's frame", () => {
  it.each(channels)(
    "stays out of it through %s: the outsider never reads the student's page",
    async (_name, navigation, origin) => {
      const app = gateway();
      const outsider = new GatewayBrowser(app, appOrigin, base, { remoteAddress: '198.51.100.9' });
      const student = new GatewayBrowser(app, appOrigin, base, { remoteAddress: '10.1.2.3' });
      // The portal's gateway origin is not known while `channels` is built, so it is filled in
      // here, as is the referrer below. The string `'null'`, which browsers send for an opaque
      // origin, is not empty and stays as it is.
      const pageOrigin = origin || inside(portal);
      const headers = {
        ...navigation,
        ...('referer' in navigation ? { referer: `${inside(portal)}/news` } : {}),
      };

      // The student visits the portal alone, so the host of the certification portal has no
      // session yet in the student's browser. That is the gap the outsider's material could fill.
      await student.load(`${portal}/news`);
      const { addresses, handovers } = outsidersMaterial(
        await outsider.answer(`${certification}/welcome`),
      );
      // With nothing collected, both loops below would do no work and the test would pass without
      // having tried anything.
      expect(addresses.length + handovers.length).toBeGreaterThan(0);
      // Everything the outsider obtained is replayed in the student's browser, first as
      // navigations, then as posts of the tokens. The answers are not checked here: only what the
      // jars hold after the login counts.
      for (const address of addresses) await student.open(address, { headers });
      for (const { url, token } of handovers) {
        await student.request(url, {
          method: 'POST',
          payload: token,
          headers: { ...headers, origin: pageOrigin, 'content-type': 'text/plain;charset=UTF-8' },
        });
      }

      // The student logs in on the portal's form; the ticket lands on the certification portal.
      const login = await student.open(`${inside(portal)}/login`, {
        method: 'POST',
        payload: 'user=student',
        headers: {
          origin: inside(portal),
          'content-type': 'application/x-www-form-urlencoded',
          'sec-fetch-site': 'same-origin',
        },
      });
      expect(login.response.body).toContain('欢迎您，student');

      // Both now ask for the same page without a ticket. Had the login landed in the outsider's
      // jar, the outsider would be greeted as the student here.
      const outsiders = await outsider.load(`${certification}/welcome`);
      const students = await student.load(`${certification}/welcome`);
      await app.close();
      expect(outsiders.response.body).not.toContain('欢迎您');
      expect(students.response.body).toContain('欢迎您，student');
    },
  );
});

describe('the handover into a target host', () => {
  // Used as a redirect, `//evil.example/` names a host and not a path, and browsers read a
  // backslash in an http address as a slash, so `/\` does the same. A line break could start a
  // header of its own.
  it.each([
    ['another host', '//evil.example/'],
    ['another host after a backslash', '/\\evil.example/'],
    ['an encoded backslash', '/%5Cevil.example/'],
    ['a full address', 'http://evil.example/'],
    ['a line break', '/\r\nset-cookie: x=1'],
    ['a control character', '/a\u0000b'],
    ['another path than it was given for', '/login?user=evil'],
    ['nothing', ''],
  ])('goes nowhere for %s, in its plain form', async (_name, to) => {
    const app = gateway();
    const browser = new GatewayBrowser(app, appOrigin, base);
    const { addresses, handovers } = outsidersMaterial(await browser.answer(`${portal}/`));
    // The tokens are real ones, issued for the portal's `/`, so a made-up token cannot be the
    // reason for a refusal. They are gathered from handovers and from entry addresses alike; `??
    // []` makes `flatMap` drop an address that carries none.
    const tokens = [
      ...handovers.map((handover) => handover.token),
      ...addresses.flatMap((address) => new URL(address).searchParams.get('token') ?? []),
    ];
    const answers = [];
    for (const token of tokens) {
      answers.push(
        await browser.request(
          `${inside(portal)}/.hezhan-webview/session?token=${token}&to=${encodeURIComponent(to)}`,
          { headers: { 'sec-fetch-dest': 'iframe' } },
        ),
      );
    }
    await app.close();
    // Keeps the checks in the loop below from passing because there was no token to try.
    expect(answers.length).toBeGreaterThan(0);
    for (const answer of answers) {
      expect(answer.statusCode).toBe(400);
      expect(answer.headers['content-type']).toMatch(/^text\/plain/);
      expect(answer.headers.location).toBeUndefined();
      expect(answer.headers['set-cookie']).toBeUndefined();
    }
  });

  // The origin in front is an allowed target, so only the path can be at fault. It has to be
  // refused already when the app asks for a session, before any token is made for it.
  it.each([
    ['a path that names another host', (origin: string) => `${origin}//evil.example/`],
    ['a path after a backslash', (origin: string) => `${origin}/\\evil.example/`],
  ])('is refused for an app address with %s', async (_name, address) => {
    const app = gateway();
    const response = await app.inject({
      method: 'POST',
      url: `/session?url=${encodeURIComponent(address(portal))}`,
      headers: { host: 'webview.localhost:8790', origin: appOrigin },
    });
    await app.close();
    expect(response.statusCode).toBe(400);
    expect(response.headers['content-type']).toMatch(/^text\/plain/);
  });

  it.each([
    ['a broken percent escape in a handover', 'portal', '/.hezhan-webview/session?to=%E0%A4%A'],
    ['a broken percent escape in an entry', 'base', '/open?url=%E0%A4%A'],
    ['a line break in an entry', 'base', '/open?url=http%3A%2F%2Fa%0D%0Ab'],
  ])('answers %s in its plain form, never with 500', async (_name, host, path) => {
    // `%E0%A4%A` ends in the middle of an escape, on which `decodeURIComponent` throws. The test
    // leaves open which 4xx status comes back, but an exception that got through would show as
    // 500.
    const app = gateway();
    const response = await app.inject({
      url: path,
      headers: {
        host: host === 'base' ? 'webview.localhost:8790' : new URL(inside(portal)).host,
      },
    });
    await app.close();
    expect(response.statusCode).toBeGreaterThanOrEqual(400);
    expect(response.statusCode).toBeLessThan(500);
  });
});

describe("a host's entry, after a page made the browser drop or swap its cookie", () => {
  /** The bridge settings of a page the gateway answered, if it is one. */
  const reportOf = (body: string) => {
    // A body without bridge settings reads as an empty object, so the expectation on `sessionLost`
    // fails with a clear difference instead of an error from the JSON parser.
    const attribute = /data-webview-bridge="([^"]*)"/.exec(body)?.[1] ?? '{}';
    return JSON.parse(attribute.replace(/&quot;/g, '"').replace(/&amp;/g, '&')) as {
      sessionLost?: boolean;
      url?: string;
    };
  };

  it.each([
    ['no session cookie', (_outsider: string | undefined) => undefined],
    ["an outsider's session cookie", (outsider: string | undefined) => outsider],
  ])(
    'lets no load go on with %s, sets none, and has the app hand its own over again',
    async (_name, planted) => {
      const app = gateway();
      const outsider = new GatewayBrowser(app, appOrigin, base);
      const student = new GatewayBrowser(app, appOrigin, base);
      // Both visit the portal first, so that the outsider has a cookie to plant and the student
      // has one to lose.
      await outsider.load(`${portal}/news`);
      await student.load(`${portal}/news`);
      const host = new URL(inside(portal)).host;
      const cookie = planted(outsider.cookies.get(host));
      // Only the cookie of the portal's host is touched. The one for the base host stays, and
      // through it the app can still hand over the student's own session.
      if (cookie === undefined) student.cookies.delete(host);
      else student.cookies.set(host, cookie);

      const { address } = (await student.answer(`${portal}/login`)) as { address: string };
      const entered = await student.request(address, { headers: { 'sec-fetch-dest': 'iframe' } });
      // No redirect and no new cookie: either would let the load go on in a jar the student's app
      // did not make. The report names the page that was wanted, so it can be loaded again after
      // the handover.
      expect(entered.statusCode).toBe(403);
      expect(entered.headers.location).toBeUndefined();
      expect(entered.headers['set-cookie']).toBeUndefined();
      expect(reportOf(entered.body)).toMatchObject({ sessionLost: true, url: `${portal}/login` });
      // A page's own load on the host is held back the same way while the cookie is missing.
      if (cookie === undefined) {
        const { response } = await student.open(`${inside(portal)}/news`);
        expect(reportOf(response.body)).toMatchObject({ sessionLost: true });
      }

      // The app hands its own session over again; the login lands in the student's jar.
      const again = (await student.answer(`${portal}/login`)) as { address: string };
      // The handover has to come before the address is opened, or the entry would be refused just
      // as above.
      await student.enter(`${portal}/login`);
      const login = await student.open(again.address);
      expect(login.response.body).toContain('欢迎您，student');
      const outsiders = await outsider.load(`${certification}/welcome`);
      await app.close();
      expect(outsiders.response.body).not.toContain('欢迎您');
    },
  );

  it("sends no login ticket into an outsider's jar planted on the host the portal redirects to", async () => {
    const app = gateway();
    const outsider = new GatewayBrowser(app, appOrigin, base);
    const student = new GatewayBrowser(app, appOrigin, base);
    await outsider.load(`${certification}/welcome`);
    await student.load(`${portal}/news`);
    const host = new URL(inside(certification)).host;
    // The student has not been to this host, so the planted cookie is the only one there when the
    // portal redirects to it.
    student.cookies.set(host, outsider.cookies.get(host) ?? '');

    const { response, visited } = await student.open(`${inside(portal)}/login`, {
      method: 'POST',
      payload: 'user=student',
      headers: {
        origin: inside(portal),
        'content-type': 'application/x-www-form-urlencoded',
        'sec-fetch-site': 'same-origin',
      },
    });
    const outsiders = await outsider.load(`${certification}/welcome`);
    await app.close();
    // The walk must end at the entry step. The address with the ticket then appears only in the
    // report to the app and is not requested from the site, where it would have put `sid=student`
    // into the outsider's jar.
    expect(visited.at(-1)).toMatch(/\/\.hezhan-webview\/enter\?token=/);
    expect(reportOf(response.body)).toMatchObject({
      sessionLost: true,
      url: `${certification}/welcome?ticket=student`,
    });
    expect(outsiders.response.body).not.toContain('欢迎您');
  });

  it("brings back the installation's jar from the id the app kept, when the base host lost its cookie", async () => {
    const app = gateway();
    const student = new GatewayBrowser(app, appOrigin, base);
    // The app keeps this id itself, so it outlasts the cookies cleared below.
    const first = (await student.answer(`${portal}/news`)) as { session: string };
    await student.load(`${certification}/welcome?ticket=student`);
    // Drops the cookies of every host, the base included, so the id sent as the body is all that
    // still points to the old jar.
    student.cookies.clear();
    const response = await student.request(
      `${base}/session?handover&url=${encodeURIComponent(`${certification}/welcome`)}`,
      { method: 'POST', payload: first.session, headers: { origin: appOrigin } },
    );
    const { session, handovers = [] } = response.json<{
      session: string;
      handovers?: { url: string; token: string }[];
    }>();
    expect(session).toBe(first.session);
    // Each target host gets its session back through a token posted to it. Without these posts the
    // page load below would find no session on its host.
    for (const { url, token } of handovers) {
      await student.request(url, {
        method: 'POST',
        payload: token,
        headers: { origin: appOrigin },
      });
    }
    const { response: page } = await student.open(`${inside(certification)}/welcome`);
    await app.close();
    expect(page.body).toContain('欢迎您，student');
  });
});

describe('request lines that name another host', () => {
  it.each(['//evil.example/x', '/\\evil.example/x'])(
    'are refused: %s, in the plain form',
    async (path) => {
      const app = gateway();
      await app.listen({ host: '127.0.0.1', port: 0 });
      const { port } = app.server.address() as AddressInfo;
      // Sent over a real port with `path` passed on as written, while the Host header names the
      // portal. The two contradict each other, and the answer must be a refusal rather than a
      // choice between them.
      const answer = await new Promise<{ status: number; type: string }>((resolve, reject) => {
        const sent = httpRequest(
          { port, host: '127.0.0.1', path, headers: { host: new URL(inside(portal)).host } },
          (response) => {
            // The body is not needed but has to be drained, or the connection would not become
            // free.
            response.resume();
            resolve({
              status: response.statusCode ?? 0,
              type: String(response.headers['content-type']),
            });
          },
        );
        sent.on('error', reject);
        sent.end();
      });
      await app.close();
      expect(answer.status).toBe(400);
      expect(answer.type).toMatch(/^text\/plain/);
    },
  );
});

describe.each(stores)('jars kept for everybody, %s', (_name, redisUrl) => {
  // Redis outlives the gateway of a test, so jars and counts from one test would otherwise use up
  // the limits of the next.
  beforeEach(async () => {
    await admin.flushall();
  });

  /** Makes a jar from an address, as the app does before its first page load. */
  const newJar = (app: ReturnType<typeof gateway>, address: string) =>
    app.inject({
      url: '/session',
      method: 'POST',
      remoteAddress: address,
      headers: { host: 'webview.localhost:8790', origin: appOrigin },
    });

  it('keeps the jar of every installation behind one address, 10,000 of them', async () => {
    // The loop makes 9,999 jars, and with the first browser's own that comes to 10,000 from a
    // single address, exactly the raised burst. `maxJars` is set well above that, so the overall
    // limit plays no part.
    const app = gateway({ maxJars: 20_000, jarCreationBurst: 10_000 }, redisUrl());
    const first = new GatewayBrowser(app, appOrigin, base, { remoteAddress: '10.0.0.1' });
    await first.load(`${certification}/welcome?ticket=first`);
    for (let i = 1; i < 10_000; i++) {
      expect((await newJar(app, '10.0.0.1')).statusCode).toBe(200);
    }
    const again = await first.load(`${certification}/welcome`);
    await app.close();
    expect(again.response.body).toContain('欢迎您，first');
  }, 120_000);

  it('counts the addresses of one IPv6 /64 as one client, and that /64 alone', async () => {
    const app = gateway({}, redisUrl());
    const statuses: number[] = [];
    // The addresses run from `::1` to `::65` in hexadecimal, 101 in all within one /64. The first
    // 100 are served and the last gets 429; `2001:db8:1:3::1` differs in the fourth group and so
    // counts apart. The test relies on the default burst, so a change of that default has to be
    // followed here.
    for (let i = 1; i <= 101; i++) {
      statuses.push((await newJar(app, `2001:db8:1:2::${i.toString(16)}`)).statusCode);
    }
    const elsewhere = await newJar(app, '2001:db8:1:3::1');
    await app.close();
    expect(statuses.slice(0, 100)).toEqual(Array<number>(100).fill(200));
    expect(statuses[100]).toBe(429);
    expect(elsewhere.statusCode).toBe(200);
  });

  it.each([
    ['from the student’s own address', ['10.0.0.1'], 429],
    ['from forty addresses', Array.from({ length: 40 }, (_, i) => `198.51.100.${i + 1}`), 503],
  ])(
    'keeps the student’s jar through a flood of new jars %s, and says why it makes no more',
    async (_flood, addresses, refusal) => {
      // The flood is 1280 requests in both cases. From one address, the limit per client stops it
      // after about 100, before the 200 jars are reached, hence 429. Forty addresses send 32 each,
      // which stays below the limit per client, so the overall limit of 200 stops them with 503.
      const app = gateway({ maxJars: 200 }, redisUrl());
      const student = new GatewayBrowser(app, appOrigin, base, { remoteAddress: '10.0.0.1' });
      await student.load(`${certification}/welcome?ticket=student`);
      const statuses = new Set<number>();
      for (const address of addresses) {
        for (let i = 0; i < 1280 / addresses.length; i++) {
          const answer = await newJar(app, address);
          statuses.add(answer.statusCode);
          // A refusal must say when to try again and come as plain text, whichever of the two
          // limits caused it.
          if (answer.statusCode !== 200) {
            expect(answer.headers['content-type']).toMatch(/^text\/plain/);
            expect(answer.headers['retry-after']).toBeDefined();
          }
        }
      }
      // The oldest jar in the store must still be there: when room runs out, new jars are refused
      // and old ones are not dropped to make space.
      const again = await student.load(`${certification}/welcome`);
      await app.close();
      expect(statuses).toContain(refusal);
      expect(again.response.body).toContain('欢迎您，student');
    },
  );
});

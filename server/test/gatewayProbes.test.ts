/*
 * Sends requests through gateways built in this process to a small HTTP site on the loopback
 * address, then checks both the gateway's answer and what the site received. The site notes each
 * request in `seen` and parks some answers in `held` until a case releases them. These records and
 * the two origins of the site are shared by all cases, which therefore have to run one after
 * another, while each case builds and closes a gateway of its own. GatewayBrowser stands for a
 * browser that keeps cookies, app.inject for a bare request without them, and firstBytes for a
 * client on a real connection.
 */
import { request as httpRequest, createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildGateway } from '../src/gateway/gateway';
import { DEFAULT_LIMITS, type GatewayConfig } from '../src/gateway/gatewayConfig';
import { createSessionIds } from '../src/gateway/sessionIds';
import { hostLabel } from '../src/gateway/targetMap';
import { GatewayBrowser } from './gatewayBrowser';

// What a hostile page of one allowed site, or anybody who can reach the gateway, tries; each
// case is an attack that the gateway must hold against.

const appOrigin = 'http://127.0.0.1:5173';
/**
 * No case listens on this port: it is part of the names by which the gateway tells its hosts
 * apart.
 */
const base = 'http://webview.localhost:8790';
const secret = 'probe-secret-'.repeat(3);

let site: Server;
let target: string;
/** Another site than `target` (localhost against 127.0.0.1), on the same server. */
let other: string;
/**
 * Grows through the whole run and is never cleared, so cases compare its length before and after a
 * step or look at the last entry.
 */
const seen: { url: string; headers: IncomingMessage['headers'] }[] = [];
/**
 * Functions that finish the parked answers. Cases take them out with splice(0), so that none is
 * called twice.
 */
const held: (() => void)[] = [];
/**
 * Counts the /held requests that have arrived and are not yet answered; mostUnderWay keeps the
 * peak.
 */
let underWay = 0;
let mostUnderWay = 0;

beforeAll(async () => {
  site = createServer((request, response) => {
    seen.push({ url: request.url ?? '', headers: request.headers });
    // The query is dropped for choosing the answer, but stays in the recorded url.
    const path = (request.url ?? '').split('?')[0];
    switch (path) {
      case '/set-cookies':
        // One cookie for each way of treating SameSite: Strict, Lax and not named. Later cases
        // tell from the letters which of them were sent.
        response.writeHead(200, {
          'content-type': 'text/html',
          'set-cookie': [
            's=1; Path=/; SameSite=Strict',
            'l=1; Path=/; SameSite=Lax',
            'p=1; Path=/',
          ],
        });
        return response.end('<html><head></head><body>set</body></html>');
      case '/stream':
        response.writeHead(200, { 'content-type': 'application/octet-stream' });
        // The first part goes out at once and the answer stays open until it is released, so a
        // gateway that waited for the end would deliver nothing yet.
        response.write('first');
        return held.push(() => response.end('rest'));
      case '/bytes':
        response.writeHead(200, { 'content-type': 'application/octet-stream' });
        return response.end(Buffer.alloc(4096, 7));
      case '/held':
        underWay++;
        mostUnderWay = Math.max(mostUnderWay, underWay);
        return held.push(() => {
          // Counted down before the answer is sent, so that a request which the gateway sends into
          // the freed slot is not counted together with this one.
          underWay--;
          response.writeHead(200, { 'content-type': 'text/html' });
          response.end('<html><head></head><body>held</body></html>');
        });
      case '/big-text':
        response.writeHead(200, { 'content-type': 'text/html' });
        return response.end(`<html><head></head><body>${'x'.repeat(4096)}</body></html>`);
      case '/text':
        response.writeHead(200, { 'content-type': 'text/plain; charset=utf-8' });
        return response.end('a < b & c');
      case '/missing.json':
        response.writeHead(404, { 'content-type': 'application/json' });
        return response.end('{"error":"none"}');
      case '/picture.png':
        response.writeHead(200, { 'content-type': 'image/png' });
        return response.end(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
      default:
        response.writeHead(200, { 'content-type': 'text/html' });
        return response.end(`<html><head></head><body>${path}</body></html>`);
    }
  });
  await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
  // Port 0 lets the system choose a free port, so the origins are known only after listening. Code
  // that runs while the cases are being collected must not read them.
  target = `http://127.0.0.1:${(site.address() as AddressInfo).port}`;
  other = target.replace('127.0.0.1', 'localhost');
});

afterAll(async () => {
  // A parked answer keeps its connection open, and close() waits for open connections, so whatever
  // a failed case left behind is released first.
  for (const answer of held.splice(0)) answer();
  await new Promise((resolve) => site.close(resolve));
});

/**
 * Overrides are laid over the default limits. Without a redisUrl each gateway starts with no jars,
 * and unless a case names a trusted proxy there is none. It has to be called inside a case, when
 * the origins are set.
 */
function gateway(limits: Partial<GatewayConfig['limits']> = {}, trustedProxies: string[] = []) {
  return buildGateway({
    host: '127.0.0.1',
    port: 0,
    publicBase: base,
    targets: [target, other],
    appOrigins: [appOrigin],
    limits: { ...DEFAULT_LIMITS, ...limits },
    logLevel: 'silent',
    trustedProxies,
    sessionSecret: secret,
  });
}

const inside = (origin: string) => `http://${hostLabel(origin)}.webview.localhost:8790`;
/**
 * Reads the last request that reached the site on either origin, so the request to be checked must
 * be the latest one.
 */
const upstreamCookie = () => seen.at(-1)?.headers.cookie;

describe('session fixation across sites', () => {
  const victimWithPlanted = async (planted: string) => {
    const app = gateway();
    // A browser that holds no session cookie for the host, only what a page planted there.
    const victim = new GatewayBrowser(app, appOrigin, base);
    // Counting from here tells whether the site was asked for anything on behalf of the planted
    // cookie.
    const before = seen.length;
    const response = await victim.request(`${inside(other)}/page`, {
      headers: { 'sec-fetch-dest': 'iframe' },
      extraCookies: planted,
    });
    await app.close();
    return { response, fetched: seen.length - before };
  };

  // Three different reasons to ignore a cookie: the wrong name, the right name without a
  // signature, and a well-formed id signed with another secret. The outcome is the same for all:
  // 403, no redirect and no upstream request.
  it.each([
    ['the old cookie name on the parent domain', `hezhan_webview_session=${'A'.repeat(43)}`],
    ['a made-up id under the gateway name', `__Host-Http-hezhan_webview=${'A'.repeat(43)}`],
    [
      'an id signed by another deployment',
      `__Host-Http-hezhan_webview=${createSessionIds('x'.repeat(32)).mint()}`,
    ],
  ])('makes no jar for %s and never hands it back', async (_name, planted) => {
    const { response, fetched } = await victimWithPlanted(planted);
    // Ids are made of base64url characters and a dot, so the first "=" is the one between name and
    // value.
    const value = planted.split('=')[1] ?? '';
    expect(String(response.headers['set-cookie'] ?? '')).not.toContain(value);
    expect(response.statusCode).toBe(403);
    expect(response.headers.location).toBeUndefined();
    expect(fetched).toBe(0);
  });

  it('refuses a request that carries two session cookies, fetching nothing', async () => {
    const app = gateway();
    const victim = new GatewayBrowser(app, appOrigin, base);
    // Gives the browser a genuine session cookie for the host; the extra one below then makes two
    // of the same name. The count is taken after this load, so it covers the refused request
    // alone.
    await victim.load(`${target}/page`);
    const before = seen.length;
    const response = await victim.request(`${inside(target)}/page`, {
      headers: { 'sec-fetch-dest': 'iframe' },
      extraCookies: `__Host-Http-hezhan_webview=${'B'.repeat(43)}.${'C'.repeat(43)}`,
    });
    await app.close();
    expect(response.statusCode).toBe(400);
    expect(seen.length).toBe(before);
  });

  it("takes a handover token once, on its own host, from the app's origin alone", async () => {
    const app = gateway();
    const victim = new GatewayBrowser(app, appOrigin, base);
    const { handovers } = (await victim.answer(`${target}/page`)) as {
      handovers: { url: string; token: string }[];
    };
    // The answer carries one handover for each target, told apart by the gateway host its url
    // starts with.
    const tokenFor = (origin: string) =>
      handovers.find((handover) => handover.url.startsWith(inside(origin)))?.token ?? '';
    // Without an origin argument no Origin header is sent at all, which is a case of its own; the
    // token defaults to the one made for `target`.
    const redeem = async (url: string, origin?: string, token = tokenFor(target)) =>
      (
        await victim.request(url, {
          method: 'POST',
          payload: token,
          headers: { 'content-type': 'text/plain', ...(origin ? { origin } : {}) },
        })
      ).statusCode;
    const handover = `${inside(target)}/.hezhan-webview/session`;
    // The order matters: another host's token, the page's own origin, an opaque origin and no
    // origin are refused first, and the fifth try still succeeds with the same token, so a refusal
    // does not use it up. The sixth repeats the fifth and gets 403, because the token is spent.
    const tried = [
      await redeem(handover, appOrigin, tokenFor(other)),
      await redeem(handover, inside(target)),
      await redeem(handover, 'null'),
      await redeem(handover),
      await redeem(handover, appOrigin),
      await redeem(handover, appOrigin),
      (await victim.request(`${base}/handover?to=${encodeURIComponent(`${inside(target)}/`)}`))
        .statusCode,
    ];
    await app.close();
    expect(tried).toEqual([403, 403, 403, 403, 204, 403, 404]);
    // There is no entry for the other target: its token was never redeemed on its own host, so no
    // cookie was set there.
    expect([...victim.cookies.keys()]).toEqual([
      'webview.localhost:8790',
      new URL(inside(target)).host,
    ]);
  });
});

describe('cookies of one site reaching the others', () => {
  it("sends a target only the jar's cookies, none that pages left in the browser", async () => {
    const app = gateway();
    const victim = new GatewayBrowser(app, appOrigin, base);
    await victim.load(`${target}/set-cookies`);
    // 'p=forged' has the name of a cookie in the jar; the site must still get p=1, and nothing of
    // 'planted'.
    await victim.request(`${inside(target)}/page`, {
      headers: { 'sec-fetch-dest': 'iframe', 'sec-fetch-site': 'same-origin' },
      extraCookies: 'planted=1; p=forged',
    });
    await app.close();
    expect(upstreamCookie()).toBe('s=1; l=1; p=1');
  });

  it("keeps a page's document.cookie for its own target, whatever Domain it names", async () => {
    const app = gateway();
    const victim = new GatewayBrowser(app, appOrigin, base);
    await victim.load(`${target}/page`);
    await victim.load(`${other}/page`);
    // Posts the text a page would assign to document.cookie. `from` is the page that writes, by
    // default one on the same gateway host.
    const write = (origin: string, cookie: string, from = inside(origin)) =>
      victim.request(`${inside(origin)}/.hezhan-webview/cookie?path=%2Fpage`, {
        method: 'POST',
        payload: cookie,
        headers: { 'content-type': 'text/plain;charset=UTF-8', origin: from },
      });
    // The Domain names the host of `target`, yet the cookie stays with `other`: the loads below
    // send mine=1 there and nothing to `target`.
    const written = await write(other, 'mine=1; Domain=127.0.0.1; Path=/');
    const bySibling = await write(target, 'planted=1', inside(other));
    await victim.load(`${other}/page`);
    // Read before the next load, which adds a newer request to the end of `seen`.
    const onOther = upstreamCookie();
    await victim.load(`${target}/page`);
    const onTarget = upstreamCookie();
    await app.close();
    expect(written.body).toBe('mine=1');
    expect(bySibling.statusCode).toBe(403);
    expect([onOther, onTarget]).toEqual(['mine=1', undefined]);
  });
});

describe('SameSite and Origin', () => {
  // A cookie that names no SameSite is Lax, as browsers treat it: a cross-site request that is
  // not a page load by a link gets none but the app's own session cookie.
  it.each([
    ['the app itself', {}, 'GET', 's=1; l=1; p=1', undefined],
    ['a page of the same site', { origin: 'same' }, 'POST', 's=1; l=1; p=1', 'target'],
    ['a page of another allowed site', { origin: 'other' }, 'POST', undefined, 'other'],
    ['a script of an article', { origin: 'article' }, 'POST', undefined, 'article'],
    [
      'a link on a page of another allowed site',
      { referer: 'other' },
      'GET',
      'l=1; p=1',
      undefined,
    ],
    [
      'a picture on a page of another allowed site',
      { referer: 'other', dest: 'image' },
      'GET',
      undefined,
      undefined,
    ],
    ["a page on the app's own site", { origin: 'app' }, 'POST', undefined, 'app'],
  ] as const)(
    'gives cookies and a true Origin to a request by %s',
    async (_name, from, method, cookies, origin) => {
      const app = gateway();
      const victim = new GatewayBrowser(app, appOrigin, base);
      await victim.load(`${target}/set-cookies`);
      // The browser knows pages by their gateway hosts, so these are the origins it would send.
      // `real` below holds what the site must receive instead; the opaque origin and the app-side
      // address pass unchanged.
      const sender = {
        same: inside(target),
        other: inside(other),
        app: 'http://127.0.0.1:8787',
        article: 'null',
      };
      const headers: Record<string, string> = {};
      if ('origin' in from) headers.origin = sender[from.origin];
      if ('referer' in from) headers.referer = `${sender[from.referer]}/links`;
      if ('dest' in from) headers['sec-fetch-dest'] = from.dest;
      // An empty row is the app itself, which starts a load of its own and gets the Strict cookie
      // too. The other rows open the address directly with the session the browser already holds.
      if (Object.keys(from).length === 0) await victim.load(`${target}/echo`);
      else
        await victim.open(`${inside(target)}/echo`, {
          method,
          headers,
          payload: method === 'POST' ? 'x=1' : undefined,
        });
      await app.close();
      const real = { target, other, app: 'http://127.0.0.1:8787', article: 'null' };
      expect(upstreamCookie()).toBe(cookies);
      expect(seen.at(-1)?.headers.origin).toBe(origin === undefined ? undefined : real[origin]);
    },
  );
});

describe('jars for everybody', () => {
  it('keeps the jars when many requests come without a session', async () => {
    // The 50 rounds below make 150 requests without a session, against room for 10 jars. If one
    // kind of them made jars, the limit would soon be reached and the browser's own jar could be
    // the one to go.
    const app = gateway({ maxJars: 10 });
    const victim = new GatewayBrowser(app, appOrigin, base);
    await victim.load(`${target}/set-cookies`);
    for (let i = 0; i < 50; i++) {
      await app.inject({
        url: '/page',
        headers: { host: new URL(inside(target)).host, 'sec-fetch-dest': 'iframe' },
      });
      await app.inject({
        url: '/page',
        method: 'POST',
        headers: { host: new URL(inside(target)).host },
      });
      // The right address, but an origin that is not among the app's, so no jar may come of it.
      await app.inject({
        url: '/session',
        method: 'POST',
        headers: { host: 'webview.localhost:8790', origin: 'http://evil.example' },
      });
    }
    await victim.load(`${target}/echo`);
    await app.close();
    expect(upstreamCookie()).toBe('s=1; l=1; p=1');
  });

  // Behind a load balancer every request comes from its address; the client is the one it
  // forwards. From anywhere else the header is a claim anyone can make, and is ignored.
  it.each([
    ['a trusted load balancer', ['10.9.0.0/16'], 200],
    ['a client writing the header itself', [], 429],
  ])('counts new jars by the forwarded address only behind %s', async (_, trusted, status) => {
    const app = gateway({ jarCreationBurst: 4 }, trusted);
    const balancer = '10.9.0.1';
    const makeJar = (client: string) =>
      app.inject({
        url: '/session',
        method: 'POST',
        remoteAddress: balancer,
        headers: {
          host: 'webview.localhost:8790',
          origin: appOrigin,
          'x-forwarded-for': client,
        },
      });
    const victim = new GatewayBrowser(app, appOrigin, base, {
      remoteAddress: balancer,
      forwardedFor: '203.0.113.7',
    });
    for (let i = 0; i < 8; i++) await makeJar('198.51.100.66');
    const made = await victim.request(`${base}/session`, {
      method: 'POST',
      headers: { origin: appOrigin },
    });
    await app.close();
    expect(made.statusCode).toBe(status);
  });
});

/** A GET through a listening gateway, resolving at the first body bytes. */
function firstBytes(port: number, host: string, path: string) {
  return new Promise<{ status: number; first: string; rest: Promise<string> }>(
    (resolve, reject) => {
      const request = httpRequest(
        { port, host: '127.0.0.1', path, headers: { host } },
        (response) => {
          let body = '';
          const rest = new Promise<string>((done) => response.on('end', () => done(body)));
          response.once('data', (chunk: Buffer) => {
            body += chunk.toString();
            // Added only after the first chunk has been stored, so that chunk is not counted
            // twice.
            response.on('data', (more: Buffer) => (body += more.toString()));
            resolve({ status: response.statusCode ?? 0, first: chunk.toString(), rest });
          });
        },
      );
      request.on('error', reject);
      request.end();
    },
  );
}

describe('memory and connections', () => {
  it('streams an answer that is not rewritten while the target is still sending it', async () => {
    const app = gateway();
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    const answer = await firstBytes(port, new URL(inside(target)).host, '/stream');
    // The rest is still parked in `held` at this moment, so the first bytes can have come through
    // only if the gateway passes them on as they arrive.
    expect(answer).toMatchObject({ status: 200, first: 'first' });
    for (const release of held.splice(0)) release();
    expect(await answer.rest).toBe('firstrest');
    await app.close();
  });

  it('streams such an answer past the cap of the bodies it reads whole', async () => {
    // The cap is a quarter of the 4096 bytes sent. It concerns bodies read whole for rewriting,
    // and this type is passed through.
    const app = gateway({ responseBodyBytes: 1024 });
    const response = await app.inject({
      url: '/bytes',
      headers: { host: new URL(inside(target)).host },
    });
    await app.close();
    expect(response.rawPayload.length).toBe(4096);
  });

  it('holds no more text for rewriting at once than its allowance', async () => {
    // An HTML page is collected before it is rewritten, and its 4096 letters alone exceed the 1024
    // bytes allowed; the page is answered with an error instead of being cut short.
    const app = gateway({ bufferedTextBytes: 1024 });
    const { response } = await new GatewayBrowser(app, appOrigin, base).load(`${target}/big-text`);
    await app.close();
    expect(response.statusCode).toBe(502);
    expect(response.body).toContain('net::ERR_INSUFFICIENT_RESOURCES');
  });

  it('has a bounded number of upstream requests under way and turns away what the queue cannot take', async () => {
    // Two slots and one place in the queue for four requests: two reach the site, one waits and
    // one is turned away.
    const app = gateway({ maxUpstreamRequests: 2, upstreamQueueLength: 1 });
    mostUnderWay = 0;
    const host = new URL(inside(target)).host;
    const answers = Array.from({ length: 4 }, () =>
      app.inject({ url: '/held', headers: { host } }),
    );
    await expect.poll(() => underWay).toBe(2);
    // The site parks its answers until they are released, so the refused request is the only one
    // that can settle here.
    const turnedAway = await Promise.race(answers);
    expect(turnedAway.statusCode).toBe(503);
    // The queued request reaches the target only once a slot is free: keep letting answers go.
    let settled = false;
    const all = Promise.all(answers).finally(() => (settled = true));
    // A single round of releases would not do: the queued request parks its own answer after a
    // slot has become free. The short pause lets the network events in between be handled.
    while (!settled) {
      for (const release of held.splice(0)) release();
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    const statuses = (await all).map((answer) => answer.statusCode).sort();
    await app.close();
    expect(statuses).toEqual([200, 200, 200, 503]);
    expect(mostUnderWay).toBe(2);
  });
});

/**
 * Reads back the configuration the bridge was given, or undefined when the page has none. Quotes
 * are restored before ampersands, so that an escaped entity is not decoded twice.
 */
function bridgeConfig(body: string) {
  const attribute = /data-webview-bridge="([^"]*)"/.exec(body)?.[1];
  return attribute && JSON.parse(attribute.replace(/&quot;/g, '"').replace(/&amp;/g, '&'));
}

describe('pages that are not HTML', () => {
  // The gateway wraps these answers in an HTML page and keeps their status: text is escaped into a
  // pre element and a picture is embedded by its address. An httpError is expected for the 404
  // alone.
  it.each([
    [
      'plain text',
      '/text',
      200,
      undefined,
      '<pre style="word-wrap: break-word; white-space: pre-wrap;">a &lt; b &amp; c</pre>',
    ],
    [
      'a JSON 404',
      '/missing.json',
      404,
      { status: 404, description: 'Not Found' },
      '{&quot;error&quot;:&quot;none&quot;}',
    ],
    ['a picture', '/picture.png', 200, undefined, '<embed src="/picture.png" type="image/png"'],
  ])(
    'shows %s as a page whose bridge reports it',
    async (_name, path, status, httpError, shown) => {
      const app = gateway();
      const { response } = await new GatewayBrowser(app, appOrigin, base).load(`${target}${path}`);
      await app.close();
      expect(response.statusCode).toBe(status);
      expect(response.headers['content-type']).toMatch(/^text\/html; charset=utf-8/);
      expect(bridgeConfig(response.body)).toMatchObject(httpError ? { httpError } : {});
      // Compared in full, so an error reported for a successful answer fails as well.
      expect(bridgeConfig(response.body)?.httpError).toEqual(httpError);
      expect(response.body).toContain(shown);
    },
  );
});

describe('answers', () => {
  // A function, because the table below is built before `target` is known; the rows carry a key
  // that is looked up when the case runs.
  const hosts = () => ({
    target: inside(target),
    base,
    nowhere: 'http://nowhere.webview.localhost:8790',
  });
  it.each([
    ['a page', 'target', '/page', 'GET'],
    ['a handover redirect', 'target', '/page', 'GET'],
    ['a part', 'target', '/bytes', 'GET'],
    ['a control address', 'base', '/targets', 'GET'],
    ['an unknown control address', 'base', '/nothing', 'GET'],
    ['an unknown host', 'nowhere', '/', 'GET'],
    ['a body too large', 'target', '/form', 'POST'],
  ] as const)('all say nosniff: %s', async (name, host, path, method) => {
    // The form body 'too large' has 9 bytes against the 4 allowed, which makes the last row an
    // answer to a refused body.
    const app = gateway({ requestBodyBytes: 4 });
    const browser = new GatewayBrowser(app, appOrigin, base);
    // Only the first row goes through the app's load and has a session; the others send a bare
    // request. The header is expected whatever the status, since it keeps a browser from guessing
    // another type than the declared one.
    const response =
      name === 'a page'
        ? (await browser.load(`${target}${path}`)).response
        : await browser.request(`${hosts()[host]}${path}`, {
            method,
            headers: name === 'a handover redirect' ? { 'sec-fetch-dest': 'iframe' } : {},
            payload: method === 'POST' ? 'too large' : undefined,
          });
    await app.close();
    expect(response.headers['x-content-type-options']).toBe('nosniff');
  });
});

/*
 * Runs the gateway between a simulated browser and real HTTP servers on loopback ports, and checks
 * what it relays, rewrites, refuses and reports. The upstream site picks its answer by path and
 * records what it received in `seen`, so a test can compare both ends of a relayed request. A test
 * builds its own gateway, sends requests through `GatewayBrowser`, `app.inject` or a raw socket,
 * and closes the gateway before or after its checks. The servers, their addresses, `seen` and
 * `held` are shared by the whole file and filled in by `beforeAll`, so nothing may read the
 * addresses while tests are still being collected.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildGateway, requestLogFields } from '../src/gateway/gateway';
import { DEFAULT_LIMITS, type GatewayConfig } from '../src/gateway/gatewayConfig';
import { hostLabel } from '../src/gateway/targetMap';
import { GatewayBrowser } from './gatewayBrowser';

const appOrigin = 'http://127.0.0.1:5173';
const base = 'http://webview.localhost:8790';

/** What the upstream site saw of each request. */
interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

let site: Server;
let outside: Server;
/**
 * The ports are known only once the servers listen. That is why the test tables further down hold
 * functions that return an address: a plain template string there would be built while these are
 * still undefined.
 */
let target: string;
let other: string;
let outsideOrigin: string;
/** An allowed origin where nothing listens. */
let closed: string;
/**
 * Grows through the whole file and is not emptied between tests. Checks therefore look at the last
 * entry or compare the length before and after, never at a fixed index.
 */
const seen: Seen[] = [];
/** Answers a test lets go only once it is done with them. */
const held: (() => void)[] = [];

/**
 * Port 0 lets the system pick a free port, so parallel runs don't collide. The address is read
 * inside the callback because `address()` gives null before the server listens, and the cast holds
 * because the server is bound to TCP rather than to a pipe.
 */
function listen(server: Server): Promise<string> {
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`),
    ),
  );
}

// The request handler reads `target`, `other` and `outsideOrigin` when a request arrives, not when
// it is created, so it can be set up before those addresses exist.
beforeAll(async () => {
  site = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      // Recorded once the whole body has arrived and before any answer is sent, so a test that has
      // its response can rely on the entry being there.
      seen.push({
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks).toString(),
      });
      // The query is cut off for choosing the answer only: `/page?q=1` is served as `/page`, while
      // `seen` keeps the full address for the check that the query was passed on.
      const path = (request.url ?? '').split('?')[0];
      const page = (
        body: string,
        headers: Record<string, string | string[]> = {},
        status = 200,
      ) => {
        response.writeHead(status, { 'content-type': 'text/html', ...headers });
        response.end(body);
      };
      switch (path) {
        case '/page':
          // The charset is named in the markup alone, as `page` sends a bare `text/html`. The
          // links point to both targets, and the headers are ones that would harm the framed page
          // or no longer fit it if they were relayed.
          return page(
            `<!doctype html><html><head><meta charset="gbk"><title>t</title></head><body><a href="${target}/next">n</a><a href="${other}/x">o</a></body></html>`,
            {
              'content-security-policy': "default-src 'none'",
              'x-frame-options': 'DENY',
              'strict-transport-security': 'max-age=1',
              etag: '"1"',
            },
          );
        case '/script.js':
          response.writeHead(200, { 'content-type': 'text/javascript' });
          return response.end(`fetch("${target}/api")`);
        case '/login':
          return page(
            '',
            { location: `${target}/home?ticket=ST-1`, 'set-cookie': 'sid=42; Path=/; HttpOnly' },
            302,
          );
        case '/to-other':
          return page('', { location: `${other}/landing` }, 302);
        case '/to-outside':
          return page('', { location: `${outsideOrigin}/page` }, 302);
        case '/to-scheme':
          return page('', { location: 'weixin://dl/business' }, 302);
        case '/broken':
          return page('<html><head></head><body>oops</body></html>', {}, 500);
        case '/big':
          return page('x'.repeat(2048));
        // Nothing is written, not even a status line. The request stays open until a test calls
        // the function kept in `held`.
        case '/silent':
          return held.push(() => page('late'));
        case '/stalled':
          // Status, headers and half of the page go out at once, then the body stops. A time-out
          // that covers only the wait for the headers would not catch this case.
          response.writeHead(200, { 'content-type': 'text/html' });
          response.write('<html><head></head><body>half');
          return held.push(() => response.end('</body></html>'));
        default:
          return page(`<html><head></head><body>${path}</body></html>`);
      }
    });
  });
  outside = createServer((_request, response) => response.end('outside'));
  target = await listen(site);
  outsideOrigin = await listen(outside);
  // Listening and closing again yields a port that was free a moment ago, so connecting to it is
  // refused. The close is awaited so that no test can still reach the server.
  const vacated = createServer();
  closed = await listen(vacated);
  await new Promise((resolve) => vacated.close(resolve));
  // A second target on the same server, so that redirects can cross origins.
  other = target.replace('127.0.0.1', 'localhost');
});

// `close` calls back only when open connections have ended, so an answer still held back on a live
// connection would keep this hook waiting. Tests that use `held` must let their answers go.
afterAll(async () => {
  await Promise.all([site, outside].map((server) => new Promise((r) => server.close(r))));
});

/**
 * Overrides replace whole top-level settings. A test that changes one limit has to spread
 * `DEFAULT_LIMITS` itself, or the other limits are lost. `outsideOrigin` is left out of the
 * targets on purpose of the redirect and entry tests, while `closed` is allowed although nothing
 * answers there.
 */
function gateway(overrides: Partial<GatewayConfig> = {}) {
  return buildGateway({
    host: '127.0.0.1',
    port: 0,
    publicBase: base,
    targets: [target, other, closed],
    appOrigins: [appOrigin],
    limits: DEFAULT_LIMITS,
    logLevel: 'silent',
    trustedProxies: [],
    sessionSecret: 'test-secret-'.repeat(3),
    ...overrides,
  });
}

const browserOf = (app: ReturnType<typeof gateway>) => new GatewayBrowser(app, appOrigin, base);

/**
 * Has to agree with the host and port in `base`, since the gateway tells the targets apart by the
 * Host header of a request.
 */
const hostOf = (origin: string) => `${hostLabel(origin)}.webview.localhost:8790`;
const inside = (origin: string) => `http://${hostOf(origin)}`;

/** A page load in the web view frame, as Chromium sends it. */
function frameLoad(origin: string, url: string, extra: Partial<InjectOptions> = {}): InjectOptions {
  // `headers` comes after `...extra`, otherwise the headers of `extra` would replace the merged
  // ones and the Host would be lost. Inside it, those of `extra` come last, so a test can turn the
  // frame load into a part by passing another `sec-fetch-dest`.
  return {
    url,
    ...extra,
    headers: { host: hostOf(origin), 'sec-fetch-dest': 'iframe', ...extra.headers },
  };
}

/**
 * Gives undefined when the page carries no bridge, so the caller's expectation fails instead of
 * the JSON parser. `&quot;` is undone before `&amp;`: text that was `&quot;` in the settings
 * arrives as `&amp;quot;` and becomes `&quot;` again, whereas the reverse order would turn it into
 * a bare quote and break the JSON.
 */
function bridgeConfig(body: string) {
  const attribute = /data-webview-bridge="([^"]*)"/.exec(body)?.[1];
  return attribute && JSON.parse(attribute.replace(/&quot;/g, '"').replace(/&amp;/g, '&'));
}

describe('gateway relay', () => {
  it('shows a page with the bridge first, target addresses inside the gateway, its own policies', async () => {
    const app = gateway();
    const { response } = await browserOf(app).load(`${target}/page?q=1`);
    await app.close();
    expect(response.statusCode).toBe(200);
    // The script must start at the very character after `<head>`, which puts it ahead of any
    // script the page brings along.
    expect(response.body.indexOf('<script data-webview-bridge=')).toBe(
      response.body.indexOf('<head>') + '<head>'.length,
    );
    expect(response.body).toContain(`<a href="${inside(target)}/next">`);
    expect(response.body).toContain(`<a href="${inside(other)}/x">`);
    expect(bridgeConfig(response.body)).toMatchObject({
      appOrigins: [appOrigin],
      gatewayBase: base,
      origins: { [inside(target)]: target, [inside(other)]: other },
    });
    // The charset found in the page's `<meta>` now stands in the header. The policy compares as a
    // whole string, so nothing of the site's own `default-src 'none'` may remain in it.
    expect(response.headers).toMatchObject({
      'content-type': 'text/html; charset=gbk',
      'cache-control': 'no-store',
      'content-security-policy': `frame-ancestors ${appOrigin}`,
    });
    // `DENY` would keep the page out of the frame, the transport policy would push the browser to
    // https on the gateway's host, and the `etag` belongs to a body that has since been rewritten.
    for (const dropped of ['x-frame-options', 'strict-transport-security', 'etag']) {
      expect(response.headers[dropped]).toBeUndefined();
    }
    expect(seen.at(-1)?.url).toBe('/page?q=1');
  });

  it('rewrites parts of a page but gives them no bridge', async () => {
    const app = gateway();
    const response = await app.inject(
      frameLoad(target, '/script.js', { headers: { 'sec-fetch-dest': 'script' } }),
    );
    await app.close();
    expect(response.body).toBe(`fetch("${inside(target)}/api")`);
  });

  it('keeps cookies per installation and sends only the jar upstream, until they are deleted', async () => {
    const app = gateway();
    const browser = browserOf(app);
    const login = await browser.load(`${target}/login`);
    expect(login.visited.at(-1)).toBe(`${inside(target)}/home?ticket=ST-1`);

    // `theme=dark` plays a cookie that the browser itself holds for the gateway host. The exact
    // match on `sid=42` shows that it is not passed on and that the site's cookie comes from the
    // jar.
    await browser.request(`${inside(target)}/home`, {
      headers: { 'sec-fetch-dest': 'iframe', 'sec-fetch-site': 'same-origin' },
      extraCookies: 'theme=dark',
    });
    expect(seen.at(-1)?.headers.cookie).toBe('sid=42');

    // Another installation has a jar of its own.
    await browserOf(app).load(`${target}/home`);
    expect(seen.at(-1)?.headers.cookie).toBeUndefined();

    // The refused deletion runs first, followed by a load that still sends `sid=42`. Without that
    // load, a 403 that had emptied the jar all the same would go unnoticed.
    const deletion = (origin: string) =>
      browser.request(`${base}/cookies`, { method: 'DELETE', headers: { origin } });
    expect((await deletion('http://evil.example')).statusCode).toBe(403);
    await browser.load(`${target}/home`);
    expect(seen.at(-1)?.headers.cookie).toBe('sid=42');

    const cleared = await deletion(appOrigin);
    expect(cleared.statusCode).toBe(204);
    // For a request with credentials the browser accepts only the exact origin here, not `*`, so
    // the app could not read the answer otherwise.
    expect(cleared.headers).toMatchObject({
      'access-control-allow-origin': appOrigin,
      'access-control-allow-credentials': 'true',
      'clear-site-data': '"cookies"',
    });
    await browser.load(`${target}/home`);
    expect(seen.at(-1)?.headers.cookie).toBeUndefined();
    await app.close();
  });

  it('relays a form with its body, and its origin and referrer as the real ones', async () => {
    const app = gateway();
    await app.inject(
      frameLoad(target, '/submit', {
        method: 'POST',
        payload: 'user=2021&pwd=%E5%AF%86',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          origin: inside(target),
          referer: `${inside(target)}/login?service=x`,
        },
      }),
    );
    await app.close();
    // The body must arrive byte for byte, with `%E5%AF%86` still escaped. `origin` and `referer`
    // went in as gateway addresses and must come out as the target's, path and query included.
    expect(seen.at(-1)).toMatchObject({
      method: 'POST',
      body: 'user=2021&pwd=%E5%AF%86',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        origin: target,
        referer: `${target}/login?service=x`,
      },
    });
  });

  it('follows a redirect to another target inside the gateway', async () => {
    const app = gateway();
    const { response, visited } = await browserOf(app).load(`${target}/to-other`);
    await app.close();
    // Matched by pattern because the token is not known beforehand. Each of the two hosts has an
    // entry step of its own ahead of its page, so the redirect adds two addresses to the list
    // rather than one.
    const entry = (origin: string) =>
      expect.stringMatching(new RegExp(`^${inside(origin)}/\\.hezhan-webview/enter\\?token=`));
    expect(visited).toEqual([
      entry(target),
      `${inside(target)}/to-other`,
      entry(other),
      `${inside(other)}/landing`,
    ]);
    expect(response.body).toContain('/landing');
  });

  it.each([
    ['/to-outside', () => `${outsideOrigin}/page`],
    ['/to-scheme', () => 'weixin://dl/business'],
  ])('refuses the redirect of %s with a page that reports it', async (path, address) => {
    const app = gateway();
    const { response: page } = await browserOf(app).load(`${target}${path}`);
    // The same redirect fetched as a part of a page gets the bare status, as there is no page in
    // which a report could be shown.
    const part = await app.inject(
      frameLoad(target, path, { headers: { 'sec-fetch-dest': 'empty' } }),
    );
    await app.close();
    expect(page.statusCode).toBe(403);
    expect(page.headers.location).toBeUndefined();
    expect(bridgeConfig(page.body)).toMatchObject({
      url: address(),
      loadError: { code: -16, message: 'net::ERR_BLOCKED_BY_ADMINISTRATOR' },
    });
    expect(page.body).toContain('这个地址不在网页视图允许访问的范围内');
    expect(part.statusCode).toBe(403);
  });

  it('tells the bridge of an HTTP error status', async () => {
    const app = gateway();
    const { response } = await browserOf(app).load(`${target}/broken`);
    await app.close();
    expect(response.statusCode).toBe(500);
    // `httpError` is for a site that did answer, with its status passed through. `loadError`, in
    // the tests around this one, is for a load that brought no usable answer.
    expect(bridgeConfig(response.body)).toMatchObject({
      httpError: { status: 500, description: 'Internal Server Error' },
    });
  });

  it('answers a refused connection with a page that reports the load error', async () => {
    const app = gateway();
    const { response } = await browserOf(app).load(`${closed}/login`);
    await app.close();
    expect(response.statusCode).toBe(502);
    expect(bridgeConfig(response.body)).toMatchObject({
      url: `${closed}/login`,
      loadError: { code: -6, message: 'net::ERR_CONNECTION_REFUSED' },
    });
  });

  it.each([
    ['sends no answer', '/silent'],
    ['stops in the middle of its page', '/stalled'],
  ])('reports a time-out for a target that %s', async (_name, path) => {
    const app = gateway({ limits: { ...DEFAULT_LIMITS, upstreamTimeoutMs: 100 } });
    const { response } = await browserOf(app).load(`${target}${path}`);
    // Let go only after the load has ended, so that the time-out alone can have ended it.
    // `splice(0)` empties the list while handing out its entries, which keeps the next case from
    // calling them again.
    for (const answer of held.splice(0)) answer();
    await app.close();
    // This holds for `/stalled` too, although the site had already sent 200: the gateway must not
    // pass on a status before it has the whole page.
    expect(response.statusCode).toBe(502);
    expect(bridgeConfig(response.body)).toMatchObject({
      loadError: { code: -8, message: 'net::ERR_TIMED_OUT' },
    });
  });

  it('limits the bodies it relays both ways', async () => {
    // Both limits are small enough to cross cheaply: the page has 2048 bytes against 1024, and the
    // form 65 against 64, one byte too many.
    const app = gateway({
      limits: { ...DEFAULT_LIMITS, responseBodyBytes: 1024, requestBodyBytes: 64 },
    });
    const { response } = await browserOf(app).load(`${target}/big`);
    const request = await app.inject(
      frameLoad(target, '/submit', {
        method: 'POST',
        payload: 'x'.repeat(65),
        headers: { 'content-type': 'text/plain' },
      }),
    );
    await app.close();
    expect(bridgeConfig(response.body)).toMatchObject({
      loadError: { message: 'net::ERR_FILE_TOO_BIG' },
    });
    expect(request.statusCode).toBe(413);
  });

  it.each([
    [
      'an unknown host',
      { url: '/page', headers: { host: 'http-10-0-0-1-80.webview.localhost:8790' } },
      404,
    ],
    ['another host name', { url: '/page', headers: { host: '127.0.0.1:8790' } }, 404],
  ])('fetches nothing for %s', async (_name, request, status) => {
    const app = gateway();
    // The count is compared, not the last entry, because earlier tests have left theirs in the
    // list.
    const before = seen.length;
    const response = await app.inject(request);
    await app.close();
    expect(response.statusCode).toBe(status);
    expect(seen.length).toBe(before);
  });

  it.each([
    ['a path starting "//"', () => `//${new URL(outsideOrigin).host}/page`],
    ['a full address', () => `${outsideOrigin}/page`],
  ])('keeps a request target that is %s on the target host', async (_name, requestTarget) => {
    const app = gateway();
    // A real port is needed here: the request line has to reach the gateway exactly as
    // `rawRequest` writes it.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    const answer = await rawRequest(port, requestTarget(), hostOf(target));
    await app.close();
    // `outside` is the entire body of the other server, so finding it here would mean the gateway
    // had gone there.
    expect(answer).not.toContain('outside');
    expect(answer).toMatch(/^HTTP\/1\.1 (400|404)/);
  });
});

/** A request line written by hand, which no client library would send. */
async function rawRequest(port: number, requestTarget: string, host: string): Promise<string> {
  const { connect } = await import('node:net');
  // `Connection: close` makes the server end the connection after its answer, and that end is what
  // resolves the promise. With a kept-alive connection it would stay pending.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () =>
      socket.write(`GET ${requestTarget} HTTP/1.1\r\nHost: ${host}\r\nConnection: close\r\n\r\n`),
    );
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.on('end', () => resolve(answer));
    socket.on('error', reject);
  });
}

describe('gateway entry', () => {
  it.each([
    ['an allowed address', () => `${target}/Course/login.do?x=1`, 302],
    ['an outside address', () => `${outsideOrigin}/page`, 403],
    ['a script address', () => 'javascript:alert(1)', 403],
    ['no address', () => '', 403],
  ])('sends the frame in or refuses %s', async (_name, address, status) => {
    const app = gateway();
    // The address is encoded so that its own `?x=1` stays inside the `url` parameter. It must come
    // back whole, in the Location when allowed and in the bridge settings when refused.
    const response = await app.inject({
      url: `/open?url=${encodeURIComponent(address())}`,
      headers: { host: 'webview.localhost:8790', 'sec-fetch-dest': 'iframe' },
    });
    await app.close();
    expect(response.statusCode).toBe(status);
    if (status === 302) {
      expect(response.headers.location).toBe(`${inside(target)}/Course/login.do?x=1`);
    } else {
      expect(bridgeConfig(response.body)).toMatchObject({
        url: address(),
        loadError: { code: -16 },
      });
    }
  });

  it('tells the app where the targets are served', async () => {
    const app = gateway();
    const response = await app.inject({
      url: '/targets',
      headers: { host: 'webview.localhost:8790', origin: appOrigin },
    });
    await app.close();
    // An exact match: all three configured targets and nothing else. `closed` is among them, so
    // being listed says nothing about whether a target can be reached.
    expect(response.json()).toEqual({
      [target]: inside(target),
      [other]: inside(other),
      [closed]: inside(closed),
    });
    expect(response.headers['access-control-allow-origin']).toBe(appOrigin);
  });

  // A query can hold a login ticket, such as `ST-1` here, so only the path may reach the log.
  it('logs requests without their queries or headers', () => {
    expect(
      requestLogFields({ method: 'GET', host: 'a.webview.localhost', url: '/home?ticket=ST-1' }),
    ).toEqual({ method: 'GET', host: 'a.webview.localhost', path: '/home' });
  });
});

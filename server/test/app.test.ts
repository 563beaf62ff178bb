/*
 * Checks what the HTTP server answers to a client: the JSON envelope of failures, the CORS header,
 * the release information and two HTML pages. Most cases send one request through injectOnce and
 * look at the response. Malformed HTTP goes through rawAnswer instead, which listens on a real
 * port and writes raw bytes to a socket. Whoever builds a server with testServer here also closes
 * it.
 */
import { connect } from 'node:net';
import { describe, expect, it } from 'vitest';
import { injectOnce, testServer } from './testServer';

/** What the server answers on a connection that sends these bytes, until it closes it. */
async function rawAnswer(bytes: string): Promise<string> {
  const app = testServer();
  try {
    // Port 0 lets the system pick a free port, so the number is known only after listen has
    // resolved and is read back from address().
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as { port: number };
    return await new Promise((resolve, reject) => {
      let answer = '';
      // This side does not end the connection: the promise settles when the socket closes or
      // fails, so the bytes sent should be ones after which the server hangs up.
      const socket = connect(port, '127.0.0.1', () => socket.write(bytes));
      // Decoding in the stream keeps a Chinese character whole when its UTF-8 bytes are split
      // between two chunks.
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => (answer += chunk));
      socket.on('error', reject);
      socket.on('close', () => resolve(answer));
    });
  } finally {
    await app.close();
  }
}

describe('envelope on failures', () => {
  it('answers an unknown route with a 404 envelope', async () => {
    const response = await injectOnce('/v1/nothing?secret=1');
    expect(response.statusCode).toBe(404);
    // The message holds the method and path but not the query, so `secret=1` is not echoed back.
    expect(response.json()).toEqual({
      code: 404,
      data: null,
      message: '接口不存在：GET /v1/nothing',
    });
  });

  it.each([
    ['/v1/course/timeInfo?week=3', '"week"'],
    ['/v1/general/updateInfo?v=1', '"v"'],
    ['/v1/push?all=1', '"all"'],
    ['/privacy?lang=en', '"lang"'],
    ['/download?x=', '"x"'],
    ['/v1/push/callback?phone=1&identityId=2&appId=QUIL', 'pushId'],
    ['/v1/push/callback?phone=1&identityId=2&appId=QUIL&pushId=1&x=2', '"x"'],
    [`/v1/push/callback?phone=1&identityId=2&appId=QUIL&pushId=${'9'.repeat(65)}`, 'pushId'],
  ])('rejects the query of %s before the handler runs', async (url, named) => {
    const response = await injectOnce(url);
    expect(response.statusCode).toBe(400);
    const body = response.json();
    expect(body).toMatchObject({ code: 400, data: null });
    expect(body.message).toMatch(/^请求参数无效：/);
    // The message has to name the parameter at fault: leaving pushId out and sending 65 nines in
    // it both expect `pushId`, while `x=2` added to a complete query expects `"x"`.
    expect(body.message).toContain(named);
  });

  it.each(['/v1/%zz', '/v1/push/%E0%A4%A'])(
    'answers a path that is no URL component, %s, with a 400 envelope',
    async (url) => {
      // `%zz` has no hex digits after the percent sign, and `%E0%A4%A` breaks off inside a
      // multi-byte character, so neither can be decoded.
      const response = await injectOnce(url);
      expect(response.statusCode).toBe(400);
      expect(response.json()).toMatchObject({ code: 400, data: null });
      expect(response.json().message).toMatch(/^请求地址无效：/);
    },
  );

  it('answers a request that is no HTTP, a GET whose JSON body has no length, with a 400 envelope', async () => {
    // With neither a length nor chunked encoding the GET ends at its blank line, and the parser
    // reads `{"a":1}` as the start of a next request.
    const answer = await rawAnswer(
      'GET /v1/push HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n\r\n{"a":1}',
    );
    // The GET may have been answered first on the same connection, so the 400 is looked for from
    // the last status line on.
    const last = answer.slice(answer.lastIndexOf('HTTP/1.1 '));
    expect(last.split('\r\n')[0]).toBe('HTTP/1.1 400 Bad Request');
    expect(JSON.parse(last.slice(last.indexOf('\r\n\r\n') + 4))).toEqual({
      code: 400,
      data: null,
      message: '请求格式无效',
    });
  });

  it('hides the cause of an internal error from the caller', async () => {
    const app = testServer();
    // The route is added before inject, because Fastify takes no new routes once it is ready.
    app.get('/v1/broken', async () => {
      throw new Error('database file is locked');
    });
    const response = await app.inject({ url: '/v1/broken' });
    await app.close();
    expect(response.statusCode).toBe(500);
    expect(response.json()).toEqual({ code: 500, data: null, message: '服务器内部错误' });
  });
});

describe('CORS', () => {
  it.each([
    ['http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
    ['http://evil.example', undefined],
  ])('for origin %s allows %s', async (origin, allowed) => {
    const simple = await injectOnce({ url: '/v1/push', headers: { origin } });
    const preflight = await injectOnce({
      method: 'OPTIONS',
      url: '/v1/push',
      headers: { origin, 'access-control-request-method': 'GET' },
    });
    // An expected undefined means the header is absent, and then a browser keeps the answer from
    // the page that asked.
    expect(simple.headers['access-control-allow-origin']).toBe(allowed);
    expect(preflight.headers['access-control-allow-origin']).toBe(allowed);
  });
});

describe('GET /v1/general/updateInfo', () => {
  it('reports the configured release', async () => {
    const response = await injectOnce('/v1/general/updateInfo');
    expect(response.json()).toEqual({
      code: 0,
      data: { latestRelease: '1.2.0', updateUrl: 'https://example.edu/hezhan.apk' },
      message: null,
    });
  });
});

describe('HTML pages', () => {
  it.each([
    ['/privacy', '禾栈隐私政策'],
    ['/download', '禾栈 1.2.0'],
  ])('%s is a script-free mobile page', async (url, heading) => {
    const response = await injectOnce(url);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    const policy = String(response.headers['content-security-policy']);
    expect(policy).toContain("default-src 'none'");
    // Without a script-src of its own the policy falls back to `default-src 'none'`, which blocks
    // scripts. frame-ancestors has no such fallback and must be spelled out.
    expect(policy).not.toMatch(/script-src|unsafe-inline/);
    expect(policy).toContain("frame-ancestors 'self' http://127.0.0.1:5173");
    expect(response.body).toContain('<meta name="viewport" content="width=device-width');
    expect(response.body).toContain(`<h1>${heading}</h1>`);
  });
});

/*
 * Puts the proxy in front of two local servers that echo what they received, and checks the turn
 * order, the unchanged forwarding and the answer for a dead upstream. The upstreams start first
 * because the proxy needs their URLs, and they close after it.
 */
import { request } from 'node:http';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startRoundRobinProxy, type RunningProxy } from '../../scripts/roundRobinProxy';

/** An upstream that tells who it is and what it was sent. */
async function upstream(name: string): Promise<{ app: FastifyInstance; url: string }> {
  const app = Fastify();
  // post() sends a body without a content type; this catch-all parser accepts it and hands it on
  // as plain text.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));
  // Two Set-Cookie values show whether the proxy keeps them as separate headers, since joining
  // them into one would spoil the cookies.
  app.all('/*', async (request, reply) =>
    reply.header('set-cookie', ['a=1', 'b=2']).send({
      name,
      method: request.method,
      url: request.url,
      host: request.headers.host,
      forwardedFor: request.headers['x-forwarded-for'],
      body: request.body ?? null,
    }),
  );
  return { app, url: await app.listen({ host: '127.0.0.1', port: 0 }) };
}

/** A POST with a Host header of its own, which fetch() would not send. */
function post(url: string, host: string, body: string) {
  return new Promise<{ cookies: string[]; json: Record<string, unknown> }>((resolve, reject) => {
    const outgoing = request(url, { method: 'POST', headers: { host } }, (answer) => {
      let text = '';
      answer.on('data', (chunk: Buffer) => (text += chunk.toString()));
      answer.on('end', () =>
        resolve({ cookies: answer.headers['set-cookie'] ?? [], json: JSON.parse(text) }),
      );
    });
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

describe('the round-robin proxy', () => {
  let upstreams: { app: FastifyInstance; url: string }[];
  let proxy: RunningProxy;
  beforeAll(async () => {
    upstreams = await Promise.all(['a', 'b'].map(upstream));
    // Port 0 lets the system pick a free port, so test files can run side by side.
    proxy = await startRoundRobinProxy(
      0,
      upstreams.map((each) => each.url),
    );
  });
  afterAll(async () => {
    await proxy.close();
    await Promise.all(upstreams.map((each) => each.app.close()));
  });

  it('sends each request to the next upstream in turn, as it came', async () => {
    const answers = [];
    // One request at a time: sent together, they could arrive in any order and the a, b, a, b
    // sequence would not be certain. Request 3 therefore lands on b.
    for (let i = 0; i < 4; i++) {
      const { cookies, json } = await post(
        `${proxy.url}/v1/x?i=${i}`,
        'sub.webview.localhost:8790',
        `body ${i}`,
      );
      expect(cookies).toEqual(['a=1', 'b=2']);
      answers.push(json);
    }
    expect(answers.map((answer) => answer.name)).toEqual(['a', 'b', 'a', 'b']);
    expect(answers[3]).toEqual({
      name: 'b',
      method: 'POST',
      url: '/v1/x?i=3',
      host: 'sub.webview.localhost:8790',
      forwardedFor: '127.0.0.1',
      body: 'body 3',
    });
  });

  it('answers 502 for an upstream it cannot reach', async () => {
    // Relies on nothing listening on port 1, so that the connection is refused.
    const lonely = await startRoundRobinProxy(0, ['http://127.0.0.1:1']);
    try {
      const response = await fetch(`${lonely.url}/`);
      expect(response.status).toBe(502);
    } finally {
      await lonely.close();
    }
  });
});

import { once } from 'node:events';
import { createServer, request, type Server } from 'node:http';
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHaproxy, type RunningHaproxy } from '../../scripts/cluster/haproxy';
import { startServer } from '../src/main';
import { clusterTestPort } from './clusterPorts';
import { testConfig } from './testServer';

// The cluster's HAProxy in front of two stand-in backend instances, attacked by clients that
// announce a large body and then send it a byte now and then, from a few addresses of the
// loopback range, while a student on an address of their own asks for the term's dates.
const HAPROXY_PORT = clusterTestPort + 12;
const INSTANCE_PORTS = [clusterTestPort + 14, clusterTestPort + 15];
const STUDENT = '127.0.0.9';
let instances: Server[];
/** Requests with a body that an instance began to receive. */
let bodiesReached = 0;
let haproxy: RunningHaproxy;

beforeAll(async () => {
  instances = INSTANCE_PORTS.map((port) => {
    const server = createServer((incoming, response) => {
      if (incoming.method === 'POST') bodiesReached++;
      incoming.resume();
      incoming.on('end', () => response.end('{"code":0,"data":null,"message":null}'));
    });
    server.listen(port, '127.0.0.1');
    return server;
  });
  await Promise.all(instances.map((server) => once(server, 'listening')));
  haproxy = await startHaproxy(
    {
      host: '127.0.0.1',
      backendPort: HAPROXY_PORT,
      backends: INSTANCE_PORTS,
      gatewayPort: clusterTestPort + 13,
      gateways: [],
      gatewayHost: 'webview.localhost',
    },
    () => undefined,
  );
}, 30_000);

afterAll(async () => {
  await haproxy?.stop();
  for (const server of instances ?? []) server.closeAllConnections();
  for (const server of instances ?? []) server.close();
});

/**
 * A POST announcing a 1 MB body and sending one byte of it every second. Resolves with the
 * status it was answered, or 0 when the connection was closed without one.
 */
function slowPost(path: string, source: string, port = HAPROXY_PORT) {
  const socket = connect({ host: '127.0.0.1', port, localAddress: source });
  socket.setEncoding('latin1');
  socket.write(
    `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
      'Content-Type: multipart/form-data; boundary=b\r\nContent-Length: 1048576\r\n\r\n-',
  );
  const drip = setInterval(() => socket.write('-'), 1000);
  let answer = '';
  socket.on('data', (chunk: string) => (answer += chunk));
  const ended = new Promise<{ status: number; body: string }>((resolve) => {
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(drip);
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? 0);
      resolve({
        status,
        body: Buffer.from(answer.split('\r\n\r\n')[1] ?? '', 'latin1').toString(),
      });
    });
  });
  return { socket, ended };
}

function studentGet(): Promise<number> {
  return new Promise((resolve) => {
    const asked = request(
      { host: '127.0.0.1', port: HAPROXY_PORT, path: '/v1/course/timeInfo', localAddress: STUDENT },
      (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    asked.on('error', () => resolve(0));
    asked.end();
  });
}

describe('slow clients never hold an instance', () => {
  it.each([
    ['140 uploads from six addresses', '/v1/course/upload', 140, 6],
    ['130 push callbacks from one address', '/v1/push/callback', 130, 1],
  ])(
    '%s',
    async (_name, path, count, addresses) => {
      bodiesReached = 0;
      const attack = Array.from({ length: count }, (_, i) =>
        slowPost(path, `127.0.0.${10 + (i % addresses)}`),
      );
      try {
        // Each attacker is connected and has sent its headers before the student asks.
        await Promise.all(attack.map(({ socket }) => once(socket, 'connect')));
        const statuses = await Promise.all(Array.from({ length: 20 }, studentGet));
        expect(statuses.filter((status) => status !== 200)).toEqual([]);
        // HAProxy ends each one itself, before any instance saw its body.
        const ended = await Promise.all(attack.map(({ ended }) => ended));
        expect(ended.filter(({ status }) => status !== 408)).toEqual([]);
        expect(JSON.parse(ended[0].body)).toEqual({
          code: 408,
          data: null,
          message: '请求超时，请重试',
        });
        expect(bodiesReached).toBe(0);
      } finally {
        for (const { socket } of attack) socket.destroy();
      }
    },
    60_000,
  );
});

describe('one address beyond its share', () => {
  it('is refused its POSTs past 300 in ten seconds, in the envelope, before any instance', async () => {
    bodiesReached = 0;
    const post = () =>
      fetch(`http://127.0.0.1:${HAPROXY_PORT}/v1/course/upload`, { method: 'POST', body: 'x' });
    // One at a time, until the first refusal: HAProxy's count over the last ten seconds weighs
    // the previous period's part down, so the refusal may come a little after the 300th.
    let refused = await post();
    let passed = 0;
    for (; refused.status === 200 && passed < 400; passed++) refused = await post();
    expect(passed).toBeGreaterThanOrEqual(300);
    expect(refused.status).toBe(429);
    expect(refused.headers.get('retry-after')).toBe('5');
    expect(await refused.json()).toEqual({
      code: 429,
      data: null,
      message: '请求过于频繁，请稍后再试',
    });
    expect(bodiesReached).toBe(passed);
  }, 60_000);
});

describe('an instance reached without HAProxy', () => {
  it('ends a request whose body does not come within its time', async () => {
    const server = await startServer(testConfig, {
      clientTimeouts: { requestMs: 1000, idleMs: 60_000 },
    });
    try {
      const { ended } = slowPost(
        '/v1/course/upload',
        '127.0.0.1',
        Number(new URL(server.url).port),
      );
      expect((await ended).status).toBe(408);
    } finally {
      await server.close();
    }
  }, 30_000);
});

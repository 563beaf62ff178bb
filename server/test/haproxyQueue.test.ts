import { once } from 'node:events';
import { createServer, type Server } from 'node:http';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startHaproxy, type RunningHaproxy } from '../../scripts/cluster/haproxy';
import { clusterTestPort } from './clusterPorts';

// The cluster's HAProxy in front of one backend instance that holds every request a while and
// one that is gone (nothing listens on its port) but not yet found out by the health checks,
// as right after an instance was killed.
const lines: string[] = [];
const LIVE_PORT = clusterTestPort + 10;
const GONE_PORT = clusterTestPort + 11;
const HOLD_MS = 300;
let live: Server;
let haproxy: RunningHaproxy;

beforeAll(async () => {
  live = createServer((request, response) => {
    if (request.url === '/healthz') response.end('{}');
    else setTimeout(() => response.end('ok'), HOLD_MS);
  });
  live.listen(LIVE_PORT, '127.0.0.1');
  await once(live, 'listening');
  haproxy = await startHaproxy(
    {
      host: '127.0.0.1',
      backendPort: clusterTestPort + 8,
      backends: [LIVE_PORT, GONE_PORT],
      gatewayPort: clusterTestPort + 9,
      gateways: [],
      gatewayHost: 'webview.localhost',
    },
    (line) => lines.push(line),
  );
}, 30_000);

afterAll(async () => {
  await haproxy?.stop();
  live?.close();
});

it('sends no retry back to a gone instance while the live one is at its limit', async () => {
  // More at once than the live instance is given (its maxconn, 64): the rest wait in the queue.
  const statuses = await Promise.all(
    Array.from({ length: 120 }, () =>
      fetch(`http://127.0.0.1:${clusterTestPort + 8}/v1/room`).then((response) => response.status),
    ),
  );
  expect(statuses.filter((status) => status !== 200)).toEqual([]);
});

it('starts HAProxy again when it dies, saying so once each way', async () => {
  const killed = haproxy.pid();
  const restarted = haproxy.nextStart();
  process.kill(killed, 'SIGKILL');
  await restarted;
  expect(haproxy.pid()).not.toBe(killed);
  const response = await fetch(`http://127.0.0.1:${clusterTestPort + 8}/v1/room`);
  expect(response.status).toBe(200);
  expect(lines.filter((line) => /^\[haproxy\] (died|restarted)/.test(line))).toEqual([
    '[haproxy] died (SIGKILL); restarting',
    `[haproxy] restarted (pid ${haproxy.pid()})`,
  ]);
});

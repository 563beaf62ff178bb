import { afterAll, beforeAll, expect, it } from 'vitest';
import { startHaproxy, type RunningHaproxy } from '../../scripts/cluster/haproxy';
import { unreachableGatewayAnswer } from '../src/gateway/context';
import { DEFAULT_LIMITS } from '../src/gateway/gatewayConfig';
import { clusterTestPort } from './clusterPorts';

// The cluster's HAProxy with no instance behind it at all (nothing listens on their port): what
// it answers itself must be what the app can read, never its own English page.
const BACKEND_PORT = clusterTestPort + 16;
const GATEWAY_PORT = clusterTestPort + 17;
const GONE_PORT = clusterTestPort + 11;
let haproxy: RunningHaproxy;

beforeAll(async () => {
  const gatewayUnavailable = unreachableGatewayAnswer({
    host: '127.0.0.1',
    port: GONE_PORT,
    publicBase: `http://webview.localhost:${GATEWAY_PORT}`,
    targets: ['http://127.0.0.1:8791'],
    appOrigins: ['http://127.0.0.1:5173'],
    limits: DEFAULT_LIMITS,
    logLevel: 'silent',
    trustedProxies: [],
    sessionSecret: 'answers-secret-'.repeat(3),
    redisUrl: undefined,
  });
  haproxy = await startHaproxy(
    {
      host: '127.0.0.1',
      backendPort: BACKEND_PORT,
      backends: [GONE_PORT],
      gatewayPort: GATEWAY_PORT,
      gateways: [GONE_PORT],
      gatewayHost: 'webview.localhost',
      gatewayUnavailable,
    },
    () => undefined,
  );
}, 30_000);

afterAll(() => haproxy?.stop());

it('answers the API with its envelope and Retry-After', async () => {
  for (const path of ['/v1/course/timeInfo', '/v1/room?week=1&day=1&section=1']) {
    const response = await fetch(`http://127.0.0.1:${BACKEND_PORT}${path}`);
    expect(response.status, path).toBe(503);
    expect(response.headers.get('retry-after')).toBe('5');
    expect(await response.json()).toEqual({
      code: 503,
      data: null,
      message: '服务暂时不可用，请稍后重试',
    });
  }
});

it("answers a web view page load with the gateway's failure page, framed by the app only", async () => {
  // The target's own host under the gateway, as the web view loads it.
  const response = await fetch(`http://127.0.0.1:${GATEWAY_PORT}/tpass/login`, {
    headers: { host: `t0.webview.localhost:${GATEWAY_PORT}`, 'sec-fetch-dest': 'iframe' },
  });
  expect(response.status).toBe(503);
  expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
  expect(response.headers.get('content-security-policy')).toBe(
    'frame-ancestors http://127.0.0.1:5173',
  );
  const page = await response.text();
  expect(page).toContain('<title>网页无法打开</title>');
  expect(page).toContain('data-webview-bridge=');
  expect(page).toContain('net::ERR_CONNECTION_REFUSED');
});

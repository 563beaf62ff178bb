import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { preview } from 'vite';
import { loadServerConfig } from '../../server/src/config';
import { startGateway } from '../../server/src/gateway/gateway';
import { loadGatewayConfig } from '../../server/src/gateway/gatewayConfig';
import { startServer } from '../../server/src/main';
import { allowedTestSiteOrigins, testSiteOrigins } from './testSite';

/**
 * Loopback ports of the test stack; the e2e build is made against the backend's and the web
 * view gateway's. The web view tests' own site uses the ten ports from `testSite` on. Two runs
 * on one machine need other ports: E2E_APP_PORT, E2E_BACKEND_PORT, E2E_GATEWAY_PORT and
 * E2E_TEST_SITE_PORT.
 */
export const testPorts = {
  app: Number(process.env.E2E_APP_PORT ?? 14173),
  backend: Number(process.env.E2E_BACKEND_PORT ?? 18787),
  gateway: Number(process.env.E2E_GATEWAY_PORT ?? 18790),
  testSite: Number(process.env.E2E_TEST_SITE_PORT ?? 18800),
} as const;
export const testAppUrl = `http://127.0.0.1:${testPorts.app}`;
export const testBackendUrl = `http://127.0.0.1:${testPorts.backend}`;
export const testGatewayUrl = `http://webview.localhost:${testPorts.gateway}`;
export const testSite = testSiteOrigins(testPorts.testSite);

export interface RunningStack {
  appUrl: string;
  backendUrl: string;
  close(): Promise<void>;
}

/** Serves the e2e production build together with a real backend on a throw-away data folder. */
export async function startTestStack(): Promise<RunningStack> {
  const dataDir = mkdtempSync(join(tmpdir(), 'hezhan-e2e-'));
  const backendConfig = loadServerConfig({
    ...process.env,
    HOST: '127.0.0.1',
    PORT: String(testPorts.backend),
    APP_ORIGINS: testAppUrl,
    DATABASE_PATH: join(dataDir, 'backend.db'),
    LOG_LEVEL: 'warn',
  });
  const backend = await startServer(backendConfig);
  const gateway = await startGateway(
    loadGatewayConfig(backendConfig, {
      WEBVIEW_GATEWAY_PORT: String(testPorts.gateway),
      WEBVIEW_TARGETS: [testBackendUrl, ...allowedTestSiteOrigins(testSite)].join(','),
      WEBVIEW_SESSION_SECRET: randomBytes(32).toString('base64url'),
    }),
  );
  const app = await preview({
    mode: 'e2e',
    logLevel: 'warn',
    build: { outDir: 'dist-e2e' },
    preview: { host: '127.0.0.1', port: testPorts.app, strictPort: true },
  });
  return {
    appUrl: testAppUrl,
    backendUrl: backend.url,
    async close() {
      await new Promise<void>((resolve) => app.httpServer.close(() => resolve()));
      await Promise.all([backend.close(), gateway.close()]);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { preview } from 'vite';
import { PortalAccounts } from '../../campus/src/campusPortal/portalAccounts';
import { startCampusPortal } from '../../campus/src/campusPortal/portalServer';
import { loadServerConfig } from '../../server/src/config';
import { startGateway } from '../../server/src/gateway/gateway';
import { loadGatewayConfig } from '../../server/src/gateway/gatewayConfig';
import { startServer } from '../../server/src/main';
import { allowedTestSiteOrigins, testSiteOrigins } from './testSite';

/**
 * Loopback ports of the test stack; the e2e build is made against the backend's and the web
 * view gateway's. The web view tests' own site uses the ten ports from `testSite` on. Two runs
 * on one machine need other ports: E2E_APP_PORT, E2E_BACKEND_PORT, E2E_GATEWAY_PORT,
 * E2E_TEST_SITE_PORT and E2E_CAMPUS_PORTAL_PORT.
 */
export const testPorts = {
  app: Number(process.env.E2E_APP_PORT ?? 14173),
  backend: Number(process.env.E2E_BACKEND_PORT ?? 18787),
  gateway: Number(process.env.E2E_GATEWAY_PORT ?? 18790),
  testSite: Number(process.env.E2E_TEST_SITE_PORT ?? 18800),
  campusPortal: Number(process.env.E2E_CAMPUS_PORTAL_PORT ?? 18795),
} as const;
export const testAppUrl = `http://127.0.0.1:${testPorts.app}`;
export const testBackendUrl = `http://127.0.0.1:${testPorts.backend}`;
export const testGatewayUrl = `http://webview.localhost:${testPorts.gateway}`;
export const testSite = testSiteOrigins(testPorts.testSite);
export const testCampusPortalUrl = `http://127.0.0.1:${testPorts.campusPortal}`;

/** The campus network's accounts of the test stack, each test with cards of its own. */
export const testPortalPassword = 'wifi-2026';
export const testPortalCards = ['2021000001', '2021000002', '2021000003'] as const;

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
    }),
  );
  const portalDb = new Database(':memory:');
  const portalAccounts = new PortalAccounts(portalDb);
  for (const card of testPortalCards) portalAccounts.save(card, testPortalPassword);
  const portal = await startCampusPortal({
    host: '127.0.0.1',
    port: testPorts.campusPortal,
    accounts: portalAccounts,
    appOrigins: [testAppUrl],
    sessionLifetimeMs: 60 * 60_000,
    logLevel: 'warn',
  });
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
      await Promise.all([backend.close(), gateway.close(), portal.close()]);
      portalDb.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

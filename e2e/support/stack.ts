import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { preview } from 'vite';
import { loadServerConfig } from '../../server/src/config';
import { startGateway } from '../../server/src/gateway/gateway';
import { loadGatewayConfig } from '../../server/src/gateway/gatewayConfig';
import { startServer } from '../../server/src/main';
import { startCampus } from '../../campus/src/campus';
import { loadCampusConfig, SYSTEM_NAMES, type SystemName } from '../../campus/src/config';
import type { PortSetting } from '../../scripts/portCheck';
import { allowedTestSiteOrigins, testSiteOrigins } from './testSite';
import { testNow } from './clock';

/**
 * Loopback ports of the test stack; the e2e build is made against the backend's and the web
 * view gateway's. The web view tests' own site uses the nine ports after `testSite`, the
 * stand-in university five from `campus` on (one per system, in the order of its systems). Two
 * runs on one machine need other ports: E2E_APP_PORT, E2E_BACKEND_PORT, E2E_GATEWAY_PORT,
 * E2E_TEST_SITE_PORT and E2E_CAMPUS_PORT (and E2E_PWA_PORT, where the installed-app test serves
 * two builds).
 */
export const testPorts = {
  app: Number(process.env.E2E_APP_PORT ?? 14173),
  backend: Number(process.env.E2E_BACKEND_PORT ?? 18787),
  gateway: Number(process.env.E2E_GATEWAY_PORT ?? 18790),
  testSite: Number(process.env.E2E_TEST_SITE_PORT ?? 18800),
  campus: Number(process.env.E2E_CAMPUS_PORT ?? 18820),
} as const;
/** Every port the test stack takes, with the setting that moves it. */
export const testPortSettings: readonly PortSetting[] = [
  { variable: 'E2E_APP_PORT', first: testPorts.app },
  { variable: 'E2E_BACKEND_PORT', first: testPorts.backend },
  { variable: 'E2E_GATEWAY_PORT', first: testPorts.gateway },
  { variable: 'E2E_TEST_SITE_PORT', first: testPorts.testSite + 1, count: 9 },
  { variable: 'E2E_CAMPUS_PORT', first: testPorts.campus, count: SYSTEM_NAMES.length },
];
export const testAppUrl = `http://127.0.0.1:${testPorts.app}`;
export const testBackendUrl = `http://127.0.0.1:${testPorts.backend}`;
export const testGatewayUrl = `http://webview.localhost:${testPorts.gateway}`;
export const testSite = testSiteOrigins(testPorts.testSite);

/** The stand-in's demo account whose course system page comes without its table. */
export const TABLELESS_STUDENT = '2021010103';
export const CAMPUS_PASSWORD = 'campus-e2e';
const campusPorts = Object.fromEntries(
  SYSTEM_NAMES.map((name, index) => [name, testPorts.campus + index]),
) as Record<SystemName, number>;
/** Each system's origin in the test stack; the e2e build's university settings point here. */
export const testCampus = Object.fromEntries(
  SYSTEM_NAMES.map((name) => [name, `http://127.0.0.1:${campusPorts[name]}`]),
) as Record<SystemName, string>;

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
  // The backend lives on the phones' day too (the term it reports, the dates of its notices).
  const shift = testNow.getTime() - Date.now();
  const backend = await startServer(backendConfig, { clock: () => new Date(Date.now() + shift) });
  const campus = await startCampus({
    ...loadCampusConfig({}),
    ports: campusPorts,
    databasePath: join(dataDir, 'campus.db'),
    demoPassword: CAMPUS_PASSWORD,
    tablelessAccounts: new Set([TABLELESS_STUDENT]),
    appOrigins: [testAppUrl],
  });
  const gateway = await startGateway(
    loadGatewayConfig(backendConfig, {
      WEBVIEW_GATEWAY_PORT: String(testPorts.gateway),
      WEBVIEW_TARGETS: [
        testBackendUrl,
        ...allowedTestSiteOrigins(testSite),
        ...Object.values(testCampus),
      ].join(','),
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
      await Promise.all([backend.close(), gateway.close(), campus.close()]);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

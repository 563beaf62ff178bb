// `npm start`: the backend, the stand-in university on loopback and the app's dev server pointed
// at them, in one process, so that Ctrl-C stops everything it started.
import { randomBytes } from 'node:crypto';
import { createServer } from 'vite';
import { startCampus } from '../campus/src/campus';
import { loadCampusConfig } from '../campus/src/config';
import { demoAccountLines } from '../campus/src/main';
import { loadServerConfig } from '../server/src/config';
import { startGateway } from '../server/src/gateway/gateway';
import { loadGatewayConfig } from '../server/src/gateway/gatewayConfig';
import { startServer } from '../server/src/main';

const appPort = Number(process.env.APP_PORT ?? 5173);
const appOrigins = [`http://127.0.0.1:${appPort}`, `http://localhost:${appPort}`];

const backendConfig = loadServerConfig({
  ...process.env,
  APP_ORIGINS: [process.env.APP_ORIGINS, ...appOrigins].filter(Boolean).join(','),
});
const backend = await startServer(backendConfig);
const campusConfig = loadCampusConfig({
  ...process.env,
  CAMPUS_APP_ORIGINS: [process.env.CAMPUS_APP_ORIGINS, ...appOrigins].filter(Boolean).join(','),
});
const campus = await startCampus(campusConfig);
// The gateway's jars live in memory, so a key of this run's own loses nothing at a restart.
process.env.WEBVIEW_SESSION_SECRET ??= randomBytes(32).toString('base64url');
// The web view may visit the backend's pages and the stand-in, wherever their ports are.
const gateway = await startGateway(
  loadGatewayConfig(backendConfig, {
    ...process.env,
    WEBVIEW_TARGETS:
      process.env.WEBVIEW_TARGETS ?? [backend.url, ...Object.values(campus.origins)].join(','),
  }),
);

// Vite reads VITE_* from the environment before any .env file.
process.env.VITE_BACKEND_BASE_URL ??= backend.url;
process.env.VITE_WEBVIEW_GATEWAY_BASE ??= gateway.url;
process.env.VITE_IDENTITY_PORTAL_BASE ??= campus.origins.identityPortal;
process.env.VITE_CERTIFICATION_BASE ??= campus.origins.certification;
process.env.VITE_COURSE_SYSTEM_BASE ??= campus.origins.courseSystem;
process.env.VITE_GRADUATE_SYSTEM_BASE ??= campus.origins.graduateSystem;
process.env.VITE_CAMPUS_PORTAL_BASE ??= campus.origins.campusPortal;
const app = await createServer({
  server: { host: '127.0.0.1', port: appPort, strictPort: true },
});
await app.listen();

console.log(`\n  禾栈 is running.\n  Open   ${appOrigins[0]}/ (a phone-sized window works best)`);
console.log(`  Backend ${backend.url}\n  Web view gateway ${gateway.url}`);
console.log(`  Stand-in university ${Object.values(campus.origins).join(', ')}`);
console.log('  Demo accounts (student number / password):');
for (const line of demoAccountLines(campusConfig.demoPassword)) console.log(`    ${line}`);
console.log('  Ctrl-C stops them all.\n');

let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await Promise.allSettled([app.close(), backend.close(), gateway.close(), campus.close()]);
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

// `npm start`: the backend, the stand-in university on loopback and the app's dev server pointed
// at them, in one process, so that Ctrl-C stops everything it started.
import { randomBytes } from 'node:crypto';
import { loadServerConfig } from '../server/src/config';
import { startGateway } from '../server/src/gateway/gateway';
import { loadGatewayConfig } from '../server/src/gateway/gatewayConfig';
import { startServer } from '../server/src/main';
import { exitIfPortInUse } from './portCheck';
import {
  localPortSettings,
  printRunning,
  startAll,
  startAppDevServer,
  startLocalCampus,
  webViewTargets,
  withAppOrigins,
} from './localStack';

await exitIfPortInUse(localPortSettings());
await startAll(async (stops) => {
  const backendConfig = loadServerConfig({
    ...process.env,
    APP_ORIGINS: withAppOrigins('APP_ORIGINS'),
  });
  const backend = await startServer(backendConfig);
  stops.add(() => backend.close());
  const started = await startLocalCampus();
  stops.add(() => started.campus.close());
  // The gateway's jars live in memory, so a key of this run's own loses nothing at a restart.
  process.env.WEBVIEW_SESSION_SECRET ??= randomBytes(32).toString('base64url');
  const gateway = await startGateway(
    loadGatewayConfig(backendConfig, {
      ...process.env,
      WEBVIEW_TARGETS: webViewTargets(backend.url, started.campus),
    }),
  );
  stops.add(() => gateway.close());
  const app = await startAppDevServer(backend.url, gateway.url, started.campus);
  stops.add(() => app.close());

  printRunning([`Backend ${backend.url}`, `Web view gateway ${gateway.url}`], started);
});

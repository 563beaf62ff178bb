// `npm run start:cluster`: the backend and the gateway as a university would run them, on
// loopback — PostgreSQL and Redis from Debian's packages in throw-away folders, two processes
// each serving one backend and one gateway instance, a round-robin proxy in front of each pair,
// the stand-in university and the app's dev server pointed at the proxies. Ctrl-C stops it all
// and removes the folders.
import { randomBytes } from 'node:crypto';
import { openBackendData, seedEmptyTables } from '../server/src/db/backendData';
import { exitIfPortInUse } from './portCheck';
import {
  appOrigins,
  localPortSettings,
  printRunning,
  startAll,
  startAppDevServer,
  startLocalCampus,
  webViewTargets,
  withAppOrigins,
} from './localStack';
import { startNodeProcess } from './nodeProcess';
import { startRoundRobinProxy } from './roundRobinProxy';
import { startThrowawayPostgres } from './services/postgres';
import { startRedisServerOn } from './services/redis';

/** The proxies take the ports `npm start` gives the backend and the gateway. */
const backendPort = Number(process.env.PORT ?? 8787);
const gatewayPort = Number(process.env.WEBVIEW_GATEWAY_PORT ?? 8790);
/** PostgreSQL, Redis, then the instances' backends and gateways, from CLUSTER_PORT on. */
const clusterPort = Number(process.env.CLUSTER_PORT ?? 8800);
const INSTANCES = 2;

await exitIfPortInUse([
  ...localPortSettings(),
  { variable: 'CLUSTER_PORT', first: clusterPort, count: 2 + 2 * INSTANCES },
]);
await startAll(async (stops) => {
  const postgres = await startThrowawayPostgres(clusterPort);
  stops.add(() => postgres.stop());
  const databaseUrl = await postgres.createDatabase('hezhan');
  const redis = await startRedisServerOn(clusterPort + 1);
  stops.add(() => redis.close());

  // Schema and first data once, before any instance: the instances then find nothing to do.
  const data = await openBackendData({ databaseUrl, databasePath: '' });
  await seedEmptyTables(data, new Date());
  await data.close();

  const started = await startLocalCampus();
  stops.add(() => started.campus.close());

  const backendUrl = `http://127.0.0.1:${backendPort}`;
  const gatewayUrl = `http://webview.localhost:${gatewayPort}`;
  const instancePorts = Array.from({ length: INSTANCES }, (_, i) => ({
    backend: clusterPort + 2 + i,
    gateway: clusterPort + 2 + INSTANCES + i,
  }));
  // One key for all gateway instances, so that each knows the session ids the others minted.
  const sessionSecret = process.env.WEBVIEW_SESSION_SECRET ?? randomBytes(32).toString('base64url');
  const instances = await Promise.all(
    instancePorts.map((ports, i) =>
      startNodeProcess(
        'server/src/main.ts',
        {
          ...process.env,
          HOST: '127.0.0.1',
          PORT: String(ports.backend),
          PUBLIC_BASE_URL: backendUrl,
          APP_ORIGINS: withAppOrigins('APP_ORIGINS'),
          DATABASE_URL: databaseUrl,
          REDIS_URL: redis.url,
          WEBVIEW_GATEWAY_PORT: String(ports.gateway),
          WEBVIEW_GATEWAY_BASE: gatewayUrl,
          WEBVIEW_TARGETS: webViewTargets(backendUrl, started.campus),
          WEBVIEW_SESSION_SECRET: sessionSecret,
          // The instances are reached through the proxies only; they name the client.
          TRUST_PROXY: '127.0.0.1',
          LOG_LEVEL: process.env.LOG_LEVEL ?? 'warn',
        },
        `instance ${i + 1}`,
        /listening on/,
      ),
    ),
  );
  for (const instance of instances) stops.add(() => instance.stop());
  const toPorts = (key: 'backend' | 'gateway') =>
    instancePorts.map((ports) => `http://127.0.0.1:${ports[key]}`);
  const backendProxy = await startRoundRobinProxy(backendPort, toPorts('backend'));
  stops.add(() => backendProxy.close());
  const gatewayProxy = await startRoundRobinProxy(gatewayPort, toPorts('gateway'));
  stops.add(() => gatewayProxy.close());

  const app = await startAppDevServer(backendUrl, gatewayUrl, started.campus);
  stops.add(() => app.close());

  printRunning(
    [
      `Backend ${backendUrl} → ${toPorts('backend').join(', ')}`,
      `Web view gateway ${gatewayUrl} → ${toPorts('gateway').join(', ')}`,
      `PostgreSQL ${databaseUrl}, Redis ${redis.url} (thrown away at the end)`,
      `App origins ${appOrigins.join(', ')}`,
    ],
    started,
  );
});

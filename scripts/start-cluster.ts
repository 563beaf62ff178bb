// `npm run start:cluster`: the backend and the gateway as a university would run them, on
// loopback — PostgreSQL and Redis (with its append-only file) from Debian's packages in
// throw-away folders, two supervised processes each serving one backend and one gateway
// instance, HAProxy in front of each kind, the stand-in university and the app's dev server
// pointed at HAProxy. Ctrl-C stops it all and removes the folders.
import { openBackendData, seedEmptyTables } from '../server/src/backendData';
import { generateRoomSeed } from '../server/src/rooms/roomSeed';
import { startCluster } from './cluster/cluster';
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
import { startThrowawayPostgres } from './services/postgres';
import { startRedisServerOn } from './services/redis';

/** HAProxy takes the ports `npm start` gives the backend and the gateway. */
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
  // The rooms too: no student's question waits for the seed, and none outlasts the time an
  // instance is given for an answer before it is taken for hung.
  await data.rooms.fillWhenEmpty(generateRoomSeed);
  await data.close();

  const started = await startLocalCampus();
  stops.add(() => started.campus.close());

  const backendUrl = `http://127.0.0.1:${backendPort}`;
  const cluster = await startCluster({
    instances: INSTANCES,
    backendPort,
    gatewayPort,
    firstInstancePort: clusterPort + 2,
    env: {
      ...process.env,
      APP_ORIGINS: withAppOrigins('APP_ORIGINS'),
      DATABASE_URL: databaseUrl,
      REDIS_URL: redis.url,
      WEBVIEW_TARGETS: webViewTargets(backendUrl, started.campus),
    },
  });
  stops.add(() => cluster.stop());

  const app = await startAppDevServer(cluster.backendUrl, cluster.gatewayUrl, started.campus);
  stops.add(() => app.close());

  const ports = (key: 'backend' | 'gateway') =>
    cluster.instancePorts.map((each) => `127.0.0.1:${each[key]}`).join(', ');
  printRunning(
    [
      `Backend ${cluster.backendUrl} (HAProxy) → ${ports('backend')}`,
      `Web view gateway ${cluster.gatewayUrl} (HAProxy) → ${ports('gateway')}`,
      `PostgreSQL ${databaseUrl}, Redis ${redis.url} (thrown away at the end)`,
      `App origins ${appOrigins.join(', ')}`,
    ],
    started,
  );
});

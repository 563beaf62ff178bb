// What the students see when one instance of the cluster dies under load: requests sent
// through HAProxy the whole time, one instance killed partway, the failures counted in the two
// seconds after the kill and in the rest. For the cluster's test and its benchmark alike.
import autocannon from 'autocannon';
import { startCluster, type RunningCluster } from '../scripts/cluster/cluster';
import type { ThrowawayPostgres } from '../scripts/services/postgres';
import { startRedisServer } from '../scripts/services/redis';
import { openBackendData, seedEmptyTables } from '../server/src/backendData';
import { DEFAULT_LIMITS } from '../server/src/gateway/gatewayConfig';
import { createRedisSessionStore } from '../server/src/gateway/redisSessionStore';
import { generateRoomSeed } from '../server/src/rooms/roomSeed';
import { BENCH_ROUTES, ROUTE_HEADERS } from './backendRoutes';
import { enterGateway, type LoadTarget } from './gatewayThroughput';

export interface LossWindow {
  requests: number;
  /** Answers other than 2xx/3xx, and requests that got no answer. */
  failed: number;
}

export interface LossFigures {
  before: LossWindow;
  /** The first two seconds after the kill. */
  firstTwoSeconds: LossWindow;
  after: LossWindow;
}

export interface LossLoad {
  connections: number;
  /** The whole load; the kill comes `killAtMs` into it. */
  durationMs: number;
  killAtMs: number;
}

/** Loads each target at once for the duration, calling `kill` partway. */
export async function loadThroughKill(
  targets: readonly LoadTarget[],
  kill: () => void,
  load: LossLoad,
): Promise<LossFigures[]> {
  let killedAt = Infinity;
  const timer = setTimeout(() => {
    killedAt = performance.now();
    kill();
  }, load.killAtMs);
  const windows = () => ({
    before: { requests: 0, failed: 0 },
    firstTwoSeconds: { requests: 0, failed: 0 },
    after: { requests: 0, failed: 0 },
  });
  const count = (figures: LossFigures, failed: boolean) => {
    const since = performance.now() - killedAt;
    const window =
      since < 0 ? figures.before : since < 2000 ? figures.firstTwoSeconds : figures.after;
    window.requests++;
    if (failed) window.failed++;
  };
  try {
    return await Promise.all(
      targets.map(async (target) => {
        const figures = windows();
        // One thread, so that every answer is seen here as it comes.
        await new Promise<void>((resolve, reject) => {
          const instance = autocannon(
            {
              url: target.url,
              headers: target.headers,
              connections: load.connections,
              duration: load.durationMs / 1000,
              timeout: 10,
            },
            (error) => (error ? reject(error) : resolve()),
          );
          instance.on('response', (_client, status) => count(figures, status >= 400));
          instance.on('reqError', () => count(figures, true));
        });
        return figures;
      }),
    );
  } finally {
    clearTimeout(timer);
  }
}

/** The share of failed requests in a window, for the report. */
export const failureShare = (window: LossWindow) =>
  window.requests === 0 ? 0 : window.failed / window.requests;

export interface ClusterLossPorts {
  backend: number;
  gateway: number;
  /** The first of four: two instances' backends, then their gateways. */
  firstInstance: number;
  /** Offset of the cluster's Redis among the tests' Redis ports. */
  redisOffset: number;
}

/** The app origin the loss clusters serve; its pages are what the gateway frames. */
export const LOSS_APP_ORIGIN = 'http://127.0.0.1:5173';

/**
 * Two instances behind HAProxy on a new database (filled, the rooms too, so that no request
 * waits for the seed), the gateways showing the backend's pages.
 */
export async function startClusterOn(
  databaseUrl: string,
  redisUrl: string,
  ports: Omit<ClusterLossPorts, 'redisOffset'>,
  log: (line: string) => void,
): Promise<RunningCluster> {
  const data = await openBackendData({ databaseUrl, databasePath: '' });
  await seedEmptyTables(data, new Date());
  await data.rooms.fillWhenEmpty(generateRoomSeed);
  await data.close();
  return startCluster({
    instances: 2,
    backendPort: ports.backend,
    gatewayPort: ports.gateway,
    firstInstancePort: ports.firstInstance,
    env: {
      PATH: process.env.PATH,
      APP_ORIGINS: LOSS_APP_ORIGIN,
      DATABASE_URL: databaseUrl,
      REDIS_URL: redisUrl,
      WEBVIEW_TARGETS: `http://127.0.0.1:${ports.backend}`,
    },
    log,
  });
}

export interface ClusterLossFigures {
  api: LossFigures;
  webView: LossFigures;
  /** What the supervisor said of the killed instance. */
  supervisorLines: string[];
  /** Jars (logins) in Redis before and after a restart of Redis. */
  jarsBeforeRedisRestart: number;
  jarsAfterRedisRestart: number;
}

/**
 * Two instances behind HAProxy on a database of their own: API requests (GET /v1/room) and web
 * view page loads through the gateway, 50 connections each, for 12 s; the first instance killed
 * (SIGKILL) 2 s in. Then Redis is restarted under the running cluster.
 */
export async function measureClusterLoss(
  postgres: ThrowawayPostgres,
  ports: ClusterLossPorts,
): Promise<ClusterLossFigures> {
  const databaseUrl = await postgres.createDatabase('loss');
  const redis = await startRedisServer(ports.redisOffset);
  const lines: string[] = [];
  try {
    const cluster = await startClusterOn(databaseUrl, redis.url, ports, (line) => lines.push(line));
    const { backendUrl } = cluster;
    try {
      const page = await enterGateway(cluster.gatewayUrl, LOSS_APP_ORIGIN, `${backendUrl}/privacy`);
      const room = { url: `${backendUrl}${BENCH_ROUTES.room}`, headers: ROUTE_HEADERS };
      const [first] = cluster.instances;
      const killed = first.pid();
      const restarted = first.nextStart();
      const [api, webView] = await loadThroughKill(
        [room, page],
        () => process.kill(killed, 'SIGKILL'),
        { connections: 50, durationMs: 12_000, killAtMs: 2000 },
      );
      await restarted;

      const jars = createRedisSessionStore(DEFAULT_LIMITS, { url: redis.url });
      await jars.connect();
      const jarsBeforeRedisRestart = await jars.count();
      await redis.stop();
      await redis.start();
      let jarsAfterRedisRestart = await jars.count().catch(() => -1);
      for (let i = 0; i < 30 && jarsAfterRedisRestart < 0; i++) {
        await new Promise((resolve) => setTimeout(resolve, 100));
        jarsAfterRedisRestart = await jars.count().catch(() => -1);
      }
      await jars.close();
      return {
        api,
        webView,
        supervisorLines: lines.filter((line) => line.startsWith('[instance 1]')),
        jarsBeforeRedisRestart,
        jarsAfterRedisRestart,
      };
    } finally {
      await cluster.stop();
    }
  } finally {
    await redis.close();
  }
}

/** The instance-loss figures as a table. */
export function printClusterLoss(figures: ClusterLossFigures): void {
  const row = (what: string, loss: LossFigures) => ({
    requests: what,
    'before the kill': `${loss.before.failed} of ${loss.before.requests}`,
    'first 2 s after': `${loss.firstTwoSeconds.failed} of ${loss.firstTwoSeconds.requests} (${(100 * failureShare(loss.firstTwoSeconds)).toFixed(2)} %)`,
    'the 8 s after that': `${loss.after.failed} of ${loss.after.requests}`,
  });
  console.table([
    row('GET /v1/room through HAProxy', figures.api),
    row('web view page loads through HAProxy', figures.webView),
  ]);
  for (const line of figures.supervisorLines) console.log(`  ${line}`);
  console.log(
    `  Redis restarted: jars ${figures.jarsBeforeRedisRestart} before, ${figures.jarsAfterRedisRestart} after`,
  );
}

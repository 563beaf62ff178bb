import { fork, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { openBackendData, seedEmptyTables, type DataSettings } from '../server/src/backendData';
import { generateRoomSeed } from '../server/src/rooms/roomSeed';
import { startHaproxy, type RunningHaproxy } from '../scripts/cluster/haproxy';
import { startThrowawayPostgres, type ThrowawayPostgres } from '../scripts/services/postgres';
import {
  loadName,
  ROUTE_HEADERS,
  ROUTE_LOADS,
  type EventLoopFigures,
  type RouteLoad,
} from './backendRoutes';
import { median, ratioQuartiles } from './inTurn';
import { cpuSeconds } from './processCpu';
import { requireWrk, runWrk } from './wrkLoad';

const CONNECTIONS = 100;
/** wrk's threads: each reads these answers at well under a core even at the fastest setup's rate. */
const LOAD_THREADS = 4;

/** The setups that the scaling rows compare. */
const ONE_ALONE = 'PostgreSQL, one instance';
const ONE_BEHIND_HAPROXY = 'PostgreSQL, one instance behind HAProxy';
const TWO_BEHIND_HAPROXY = 'PostgreSQL, two instances behind HAProxy';

/**
 * Loopback ports: PostgreSQL, the bare route, three backends, two HAProxy servers (each also
 * binds an address for gateways, which stays without instances here).
 */
export interface BackendBenchPorts {
  postgres: number;
  bare: number;
  sqlite: number;
  postgresA: number;
  postgresB: number;
  proxyOne: number;
  proxyTwo: number;
  proxyOneGateway: number;
  proxyTwoGateway: number;
}

/** One setup's median figures for one load of a route. */
export interface SetupFigures {
  setup: string;
  load: RouteLoad;
  perSecond: number;
  p99Ms: number;
  /** The figures of each round, for the ratios' quartiles. */
  rounds: { perSecond: number[]; p99Ms: number[] };
  /**
   * CPU cores busy on average: each backend instance (one thread of JavaScript each, so about
   * 1 when it is the limit), PostgreSQL, HAProxy, the load generator.
   */
  instanceCores: number[];
  databaseCores: number;
  proxyCores: number;
  loadCores: number;
  /** The busiest instance's event loop. */
  eventLoopUtilization: number;
  eventLoopDelayP99Ms: number;
}

interface Child {
  process: ChildProcess;
  pid: number;
}

async function forkReady(script: string, args: string[], env: NodeJS.ProcessEnv): Promise<Child> {
  const child = fork(script, args, { env, execArgv: ['--import', 'tsx'], stdio: 'inherit' });
  const [message] = (await Promise.race([
    once(child, 'message'),
    once(child, 'exit').then(() => {
      throw new Error(`${script} ${args.join(' ')} ended before it was ready`);
    }),
  ])) as [unknown];
  if (message !== 'ready') throw new Error(`${script} said ${String(message)}`);
  return { process: child, pid: child.pid ?? 0 };
}

async function stopChild(child: Child): Promise<void> {
  const exited = once(child.process, 'exit');
  child.process.disconnect();
  const timer = setTimeout(() => child.process.kill('SIGKILL'), 10_000);
  await exited;
  clearTimeout(timer);
}

function eventLoop(child: Child): Promise<EventLoopFigures> {
  const answer = once(child.process, 'message').then(([figures]) => figures as EventLoopFigures);
  child.process.send('read');
  return answer;
}

/** A database filled as a running backend fills it, the rooms too, so no request waits for it. */
async function prepare(settings: DataSettings): Promise<void> {
  const data = await openBackendData(settings);
  await seedEmptyTables(data, new Date());
  await data.rooms.fillWhenEmpty(generateRoomSeed);
  await data.close();
}

interface Setup {
  name: string;
  port: number;
  backends: Child[];
  proxy?: RunningHaproxy;
  /** Raises a data version in the setup's database, as a change of that data does. */
  change?: (kind: 'rooms' | 'news') => Promise<void>;
}

/** A change of the data every tenth of a second while `during` runs, one at a time. */
async function changingAll<T>(
  change: (() => Promise<void>) | undefined,
  during: Promise<T>,
): Promise<T> {
  if (change === undefined) return during;
  let running = true;
  const changes = (async () => {
    while (running) {
      await change();
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  })();
  try {
    return await during;
  } finally {
    running = false;
    await changes;
  }
}

/**
 * GET "/v1/room" and GET "/v1/News/list" at 100 connections on loopback: one SQLite instance,
 * one PostgreSQL instance (alone and behind HAProxy), two PostgreSQL instances behind HAProxy,
 * against a bare Fastify route sending the same bytes, each server in a process of its
 * own. Rounds alternate the order of the setups, so that a busier moment of the machine hits
 * all alike; the figures are the medians.
 */
export async function measureBackendRates(
  ports: BackendBenchPorts,
  rounds: number,
  seconds = 2,
  /** Runs on the same PostgreSQL after the rates, with a database of its own. */
  then?: (postgres: ThrowawayPostgres) => Promise<void>,
): Promise<SetupFigures[]> {
  requireWrk();
  const folder = mkdtempSync(join(tmpdir(), 'hezhan-bench-backend-'));
  const postgres = await startThrowawayPostgres(ports.postgres);
  const children: Child[] = [];
  const proxies: RunningHaproxy[] = [];
  const closers: (() => Promise<void>)[] = [];
  const start = async (args: string[], env: NodeJS.ProcessEnv) => {
    const child = await forkReady('bench/backendProcess.ts', args, { ...process.env, ...env });
    children.push(child);
    return child;
  };
  try {
    const sqliteSettings = { databaseUrl: undefined, databasePath: join(folder, 'backend.db') };
    const databaseUrl = await postgres.createDatabase('bench');
    await prepare(sqliteSettings);
    await prepare({ databaseUrl, databasePath: '' });

    const bare = await start(['bare'], { PORT: String(ports.bare) });
    const sqlite = await start([], {
      PORT: String(ports.sqlite),
      DATABASE_PATH: sqliteSettings.databasePath,
      DATABASE_URL: '',
    });
    const [postgresA, postgresB] = await Promise.all(
      [ports.postgresA, ports.postgresB].map((port) =>
        start([], { PORT: String(port), DATABASE_URL: databaseUrl }),
      ),
    );
    const proxy = async (port: number, gatewayPort: number, backends: number[]) => {
      const running = await startHaproxy(
        {
          host: '127.0.0.1',
          backendPort: port,
          backends,
          gatewayPort,
          gateways: [],
          gatewayHost: 'webview.localhost',
        },
        () => undefined,
      );
      proxies.push(running);
      return running;
    };
    const proxyOne = await proxy(ports.proxyOne, ports.proxyOneGateway, [ports.postgresA]);
    const proxyTwo = await proxy(ports.proxyTwo, ports.proxyTwoGateway, [
      ports.postgresA,
      ports.postgresB,
    ]);

    // The versions that a change of the rooms or the news raises, in each kind of database.
    const sqliteFile = new Database(sqliteSettings.databasePath);
    closers.push(async () => void sqliteFile.close());
    const raiseInFile = sqliteFile.prepare(
      'UPDATE dataVersion SET version = version + 1 WHERE name = ?',
    );
    const postgresPool = new pg.Pool({ connectionString: databaseUrl, max: 1 });
    closers.push(() => postgresPool.end());
    const changeFile = async (kind: string) => void raiseInFile.run(kind);
    const changePostgres = async (kind: string) =>
      void (await postgresPool.query(
        'UPDATE "dataVersion" SET version = version + 1 WHERE name = $1',
        [kind],
      ));

    const setups: Setup[] = [
      { name: 'bare Fastify route, same bytes', port: ports.bare, backends: [bare] },
      { name: 'SQLite, one instance', port: ports.sqlite, backends: [sqlite], change: changeFile },
      { name: ONE_ALONE, port: ports.postgresA, backends: [postgresA], change: changePostgres },
      {
        name: ONE_BEHIND_HAPROXY,
        port: ports.proxyOne,
        backends: [postgresA],
        proxy: proxyOne,
        change: changePostgres,
      },
      {
        name: TWO_BEHIND_HAPROXY,
        port: ports.proxyTwo,
        backends: [postgresA, postgresB],
        proxy: proxyTwo,
        change: changePostgres,
      },
    ];

    type Sample = Omit<SetupFigures, 'setup' | 'load' | 'rounds'>;
    const samples = new Map<string, Sample[]>();
    const measure = async (setup: Setup, load: RouteLoad, duration: number): Promise<Sample> => {
      const instances = () => setup.backends.map((child) => cpuSeconds([child.pid]));
      const before = {
        instances: instances(),
        database: cpuSeconds([postgres.pid]),
        proxy: setup.proxy ? cpuSeconds([setup.proxy.pid()]) : 0,
      };
      for (const child of setup.backends) child.process.send('mark');
      const started = performance.now();
      const { changing } = load;
      const { change: changeData } = setup;
      const change = changing && changeData ? () => changeData(changing) : undefined;
      const result = await changingAll(
        change,
        runWrk({
          url: `http://127.0.0.1:${setup.port}${load.paths[0]}`,
          ...(load.paths.length > 1 && { paths: load.paths }),
          headers: ROUTE_HEADERS,
          connections: CONNECTIONS,
          threads: LOAD_THREADS,
          seconds: duration,
          // Answers built anew may take long at this many connections: their time is the figure.
          timeoutSeconds: 10,
        }),
      );
      const elapsed = (performance.now() - started) / 1000;
      const loops = await Promise.all(setup.backends.map(eventLoop));
      if (result.non2xx > 0 || result.errors > 0) {
        throw new Error(
          `${setup.name}, ${loadName(load)}: ${result.non2xx} non-2xx answers, ${result.errors} errors`,
        );
      }
      return {
        perSecond: result.perSecond,
        p99Ms: result.p99Ms,
        instanceCores: instances().map((seconds, i) => (seconds - before.instances[i]) / elapsed),
        databaseCores: (cpuSeconds([postgres.pid]) - before.database) / elapsed,
        proxyCores: setup.proxy ? (cpuSeconds([setup.proxy.pid()]) - before.proxy) / elapsed : 0,
        loadCores: result.cpuSeconds / elapsed,
        eventLoopUtilization: Math.max(...loops.map((loop) => loop.utilization)),
        eventLoopDelayP99Ms: Math.max(...loops.map((loop) => loop.delayP99Ms)),
      };
    };

    const keyOf = (setup: Setup, load: RouteLoad) => `${setup.name}\n${loadName(load)}`;
    for (const setup of setups) for (const load of ROUTE_LOADS) await measure(setup, load, 1);
    for (let round = 0; round < rounds; round++) {
      const order = setups.map((_, i) => setups[(i + round) % setups.length]);
      for (const setup of round % 2 ? order.reverse() : order) {
        for (const load of ROUTE_LOADS) {
          const key = keyOf(setup, load);
          samples.set(key, [...(samples.get(key) ?? []), await measure(setup, load, seconds)]);
        }
      }
    }
    await then?.(postgres);
    return setups.flatMap((setup) =>
      ROUTE_LOADS.map((load) => {
        const taken = samples.get(keyOf(setup, load)) ?? [];
        const of = (key: Exclude<keyof Sample, 'instanceCores'>) =>
          median(taken.map((sample) => sample[key]));
        return {
          setup: setup.name,
          load,
          perSecond: of('perSecond'),
          p99Ms: of('p99Ms'),
          rounds: {
            perSecond: taken.map((sample) => sample.perSecond),
            p99Ms: taken.map((sample) => sample.p99Ms),
          },
          instanceCores: setup.backends.map((_, i) =>
            median(taken.map((sample) => sample.instanceCores[i])),
          ),
          databaseCores: of('databaseCores'),
          proxyCores: of('proxyCores'),
          loadCores: of('loadCores'),
          eventLoopUtilization: of('eventLoopUtilization'),
          eventLoopDelayP99Ms: of('eventLoopDelayP99Ms'),
        };
      }),
    );
  } finally {
    await Promise.allSettled(closers.map((close) => close()));
    await Promise.allSettled([
      ...proxies.map((running) => running.stop()),
      ...children.map(stopChild),
    ]);
    await postgres.stop();
    rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * The figures as rows of the benchmark table: each setup against the bare route, then two
 * instances behind HAProxy against one behind the same HAProxy and against one alone, for each
 * load; each ratio with its quartiles round by round.
 */
export function backendRows(figures: readonly SetupFigures[]) {
  const find = (setup: string, load: RouteLoad) =>
    figures.find((figure) => figure.setup === setup && figure.load === load);
  const row = (
    name: string,
    value: SetupFigures | undefined,
    baseline: SetupFigures | undefined,
    key: 'perSecond' | 'p99Ms',
  ) => ({
    name,
    value: value?.[key] ?? 0,
    baseline: baseline?.[key] ?? 0,
    unit: key === 'perSecond' ? 'req/s' : 'ms',
    spread: ratioQuartiles(value?.rounds[key] ?? [], baseline?.rounds[key] ?? []),
  });
  const againstBare = figures
    .filter((figure) => !figure.setup.startsWith('bare'))
    .flatMap((figure) => {
      const bare = figures.find((f) => f.setup.startsWith('bare') && f.load === figure.load);
      const what = `${loadName(figure.load)}, ${CONNECTIONS} connections, ${figure.setup} vs a bare Fastify route`;
      return [row(what, figure, bare, 'perSecond'), row(`${what}: p99`, figure, bare, 'p99Ms')];
    });
  const scaling = ROUTE_LOADS.flatMap((load) =>
    [ONE_BEHIND_HAPROXY, ONE_ALONE].map((one) =>
      row(
        `${loadName(load)}, ${CONNECTIONS} connections, ${TWO_BEHIND_HAPROXY} vs ${one}`,
        find(TWO_BEHIND_HAPROXY, load),
        find(one, load),
        'perSecond',
      ),
    ),
  );
  return [...againstBare, ...scaling];
}

/** Where the time went in each setup: the cores each part kept busy and the event loops. */
export function printBackendFigures(figures: readonly SetupFigures[]): void {
  console.table(
    figures.map((figure) => ({
      load: loadName(figure.load),
      setup: figure.setup,
      'req/s': figure.perSecond.toFixed(0),
      'p99 ms': figure.p99Ms.toFixed(1),
      'instance cores': figure.instanceCores.map((cores) => cores.toFixed(2)).join(' + '),
      'postgres cores': figure.databaseCores.toFixed(2),
      'proxy cores': figure.proxyCores.toFixed(2),
      'load cores': figure.loadCores.toFixed(2),
      'event loop busy': figure.eventLoopUtilization.toFixed(2),
      'loop delay p99 ms': figure.eventLoopDelayP99Ms.toFixed(1),
    })),
  );
}

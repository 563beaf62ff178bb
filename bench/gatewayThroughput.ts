import { fork, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { randomBytes } from 'node:crypto';
import { request } from 'node:http';
import { fileURLToPath } from 'node:url';
import { Redis } from 'ioredis';
import { startRedisServer } from '../scripts/services/redis';
import { median } from './inTurn';
import { requireWrk, runWrk } from './wrkLoad';

/** Runs a script of bench/ in a child process. */
function child(script: string, args: string[], env: NodeJS.ProcessEnv = process.env) {
  return fork(fileURLToPath(new URL(script, import.meta.url)), args, {
    execArgv: [
      '--import',
      'tsx',
      // BENCH_CPU_PROF=folder: a CPU profile of every process of the benchmark, for finding
      // what limits it.
      ...(process.env.BENCH_CPU_PROF
        ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_CPU_PROF}`]
        : []),
    ],
    env,
  });
}

/** The next message of a child, or its exit as a failure. */
function nextMessage<T>(running: ChildProcess, script: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const exit = (code: number | null) => reject(new Error(`${script} ended with ${code}`));
    running.once('exit', exit);
    running.once('message', (value) => {
      running.off('exit', exit);
      resolve(value as T);
    });
  });
}

export interface LoadTarget {
  url: string;
  headers: Record<string, string>;
}

/**
 * wrk with `connections` clients for `seconds`, spread evenly over the given addresses (several
 * instances behind one address, as a balancer would spread them): a load generator in C, in
 * processes of its own, that reads the big page at a fraction of the core the gateway needs.
 */
async function throughput(targets: LoadTarget[], connections: number, seconds: number) {
  const share = Math.max(1, Math.round(connections / targets.length));
  const results = await Promise.all(
    targets.map((target) =>
      runWrk({ ...target, connections: share, threads: Math.min(2, share), seconds }),
    ),
  );
  const failed = results.reduce((sum, result) => sum + result.non2xx + result.errors, 0);
  if (failed > 0) throw new Error(`${failed} requests failed or were not answered 2xx`);
  return {
    perSecond: results.reduce((sum, result) => sum + result.perSecond, 0),
    // The slowest instance's p99: a client behind the balancer meets either.
    p99Ms: Math.max(...results.map((result) => result.p99Ms)),
    cpuSeconds: results.reduce((sum, result) => sum + result.cpuSeconds, 0),
  };
}

/**
 * One request to a gateway address, sent to loopback with the address's host, since the
 * gateway's "*.localhost" names resolve in the browser but not necessarily here.
 */
function send(address: string, method: string, headers: Record<string, string>, body = '') {
  const url = new URL(address);
  return new Promise<{ setCookie: string[]; body: string }>((resolve, reject) => {
    const outgoing = request(
      {
        host: '127.0.0.1',
        port: url.port,
        method,
        path: `${url.pathname}${url.search}`,
        headers: { host: url.host, ...headers },
      },
      (response) => {
        let body = '';
        response.on('data', (chunk: Buffer) => (body += chunk.toString()));
        response.on('end', () =>
          resolve({ setCookie: response.headers['set-cookie'] ?? [], body }),
        );
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

const cookiePairs = (lines: string[]) => lines.map((line) => line.split(';')[0]).join('; ');

/** A page load through the gateway at `base` with a session cookie, as the frame sends it. */
function pageThrough(base: string, page: URL, targetHostname: string, cookie: string): LoadTarget {
  const port = new URL(base).port;
  return {
    url: `http://127.0.0.1:${port}${page.pathname}${page.search}`,
    headers: {
      host: `${targetHostname}:${port}`,
      cookie,
      'sec-fetch-dest': 'iframe',
      'sec-fetch-site': 'same-origin',
    },
  };
}

/**
 * The page's address through the gateway at `base` with a session, as the app and its frame
 * get it: the app's POST /session, then its handover on the page's target host, whose session
 * cookie later page loads carry.
 */
export async function enterGateway(
  base: string,
  appOrigin: string,
  pageUrl: string,
): Promise<LoadTarget> {
  const session = await send(
    `${base}/session?handover&url=${encodeURIComponent(pageUrl)}`,
    'POST',
    { origin: appOrigin },
  );
  const answer = JSON.parse(session.body) as {
    address: string;
    handovers: { url: string; token: string }[];
  };
  const entry = new URL(answer.address);
  const handover = answer.handovers.find(({ url }) => new URL(url).host === entry.host);
  if (!handover) throw new Error(`no handover for ${entry.host}`);
  const handed = await send(
    handover.url,
    'POST',
    { origin: appOrigin, 'content-type': 'text/plain;charset=UTF-8' },
    handover.token,
  );
  return pageThrough(base, new URL(pageUrl), entry.hostname, cookiePairs(handed.setCookie));
}

/** A gateway in a process of its own, which tells how much CPU it has used when asked. */
class GatewayProcess {
  private constructor(
    private readonly running: ChildProcess,
    readonly base: string,
  ) {}

  static async start(env: NodeJS.ProcessEnv): Promise<GatewayProcess> {
    const running = child('./gatewayProcess.ts', [], env);
    const { url } = await nextMessage<{ url: string }>(running, 'gatewayProcess.ts');
    return new GatewayProcess(running, url);
  }

  async cpuSeconds(): Promise<number> {
    const answer = nextMessage<{ cpuSeconds: number }>(this.running, 'gatewayProcess.ts');
    this.running.send('cpu');
    return (await answer).cpuSeconds;
  }

  async stop(): Promise<void> {
    const exited = once(this.running, 'exit');
    this.running.disconnect();
    await exited;
  }

  enter(appOrigin: string, pageUrl: string): Promise<LoadTarget> {
    return enterGateway(this.base, appOrigin, pageUrl);
  }

  /** The page through this gateway with a session cookie given out by any of its siblings. */
  at(page: URL, targetHostname: string, cookie: string): LoadTarget {
    return pageThrough(this.base, page, targetHostname, cookie);
  }
}

export interface RelayFigure {
  /** Requests per second, the median of the rounds. */
  perSecond: number;
  /** 99th percentile latency, the median of the rounds. */
  p99Ms: number;
  /**
   * CPU of the gateway processes together, of the target (this process), of Redis and of the
   * load generator, in cores.
   */
  gatewayCores: number;
  targetCores: number;
  redisCores: number;
  loadCores: number;
}

type RelaySetup = 'direct' | 'memory' | 'redisOne' | 'redisTwo';

export interface GatewayThroughput extends Record<RelaySetup, RelayFigure> {
  pageBytes: number;
  /** Each setup's figures round by round, in the order of the rounds. */
  rounds: Record<RelaySetup, RelayFigure[]>;
}

/**
 * A big page relayed by the gateway (fetched, rewritten, the bridge put in, with the session's
 * jar read on every request): one gateway with its jars in memory, one with them in Redis, two
 * with one Redis behind one address (the load spread over both, with the same session) — each
 * against the same page served by the target itself, in rounds whose order changes, so that a
 * busier moment of the machine hits all alike. Gateways, Redis and the load generator run in
 * processes of their own (the load is wrk's); the target is this process.
 */
export async function measureGatewayThroughput(
  setup: {
    ports: [number, number, number];
    redisOffset: number;
    appOrigin: string;
    target: string;
  },
  pageUrl: string,
  options: { connections: number; durationMs: number; rounds: number },
): Promise<GatewayThroughput> {
  requireWrk();
  const redis = await startRedisServer(setup.redisOffset);
  const admin = new Redis(redis.url);
  const secret = randomBytes(32).toString('base64url');
  const env = (port: number, redisUrl?: string) => ({
    ...process.env,
    HOST: '127.0.0.1',
    APP_ORIGINS: setup.appOrigin,
    LOG_LEVEL: 'warn',
    WEBVIEW_GATEWAY_PORT: String(port),
    WEBVIEW_TARGETS: setup.target,
    WEBVIEW_SESSION_SECRET: secret,
    ...(redisUrl ? { REDIS_URL: redisUrl } : { REDIS_URL: '' }),
  });
  const [memoryPort, redisPortA, redisPortB] = setup.ports;
  const gateways = await Promise.all([
    GatewayProcess.start(env(memoryPort)),
    GatewayProcess.start(env(redisPortA, redis.url)),
    GatewayProcess.start(env(redisPortB, redis.url)),
  ]);
  const [memory, redisA, redisB] = gateways as [GatewayProcess, GatewayProcess, GatewayProcess];
  try {
    const page = new URL(pageUrl);
    const pageBytes = (await (await fetch(pageUrl)).arrayBuffer()).byteLength;
    const throughMemory = await memory.enter(setup.appOrigin, pageUrl);
    const throughA = await redisA.enter(setup.appOrigin, pageUrl);
    // B serves the session that A began: it knows it only from Redis.
    const throughB = redisB.at(
      page,
      new URL(`http://${throughA.headers.host}`).hostname,
      throughA.headers.cookie ?? '',
    );

    const redisCpu = async () => {
      const info = await admin.info('cpu');
      const read = (name: string) => Number(new RegExp(`${name}:([\\d.]+)`).exec(info)?.[1] ?? 0);
      return read('used_cpu_user') + read('used_cpu_sys');
    };
    const setups = {
      direct: { targets: [{ url: pageUrl, headers: { host: page.host } }], gateways: [] },
      memory: { targets: [throughMemory], gateways: [memory] },
      redisOne: { targets: [throughA], gateways: [redisA] },
      redisTwo: { targets: [throughA, throughB], gateways: [redisA, redisB] },
    } satisfies Record<string, { targets: LoadTarget[]; gateways: GatewayProcess[] }>;
    type Name = keyof typeof setups;
    const names = Object.keys(setups) as Name[];
    const samples = Object.fromEntries(names.map((name) => [name, [] as RelayFigure[]])) as Record<
      Name,
      RelayFigure[]
    >;
    const cpuOf = async (list: GatewayProcess[]) =>
      (await Promise.all(list.map((gateway) => gateway.cpuSeconds()))).reduce((a, b) => a + b, 0);

    // A short warm-up of each, then the rounds, rotating which goes first.
    for (const name of names) await throughput(setups[name].targets, options.connections, 1);
    for (let round = 0; round < options.rounds; round++) {
      const order = names.map((_, i) => names[(i + round) % names.length] as Name);
      for (const name of order) {
        const { targets, gateways: used } = setups[name];
        const before = {
          gateway: await cpuOf(used),
          redis: await redisCpu(),
          target: process.cpuUsage(),
        };
        const load = await throughput(targets, options.connections, options.durationMs / 1000);
        // Gateways and Redis work only while the load runs.
        const seconds = options.durationMs / 1000;
        const target = process.cpuUsage(before.target);
        samples[name].push({
          perSecond: load.perSecond,
          p99Ms: load.p99Ms,
          gatewayCores: ((await cpuOf(used)) - before.gateway) / seconds,
          targetCores: (target.user + target.system) / 1e6 / seconds,
          redisCores: ((await redisCpu()) - before.redis) / seconds,
          loadCores: load.cpuSeconds / seconds,
        });
      }
    }
    const figure = (list: RelayFigure[]): RelayFigure => ({
      perSecond: median(list.map((sample) => sample.perSecond)),
      p99Ms: median(list.map((sample) => sample.p99Ms)),
      gatewayCores: median(list.map((sample) => sample.gatewayCores)),
      targetCores: median(list.map((sample) => sample.targetCores)),
      redisCores: median(list.map((sample) => sample.redisCores)),
      loadCores: median(list.map((sample) => sample.loadCores)),
    });
    return {
      pageBytes,
      direct: figure(samples.direct),
      memory: figure(samples.memory),
      redisOne: figure(samples.redisOne),
      redisTwo: figure(samples.redisTwo),
      rounds: samples,
    };
  } finally {
    await Promise.all(gateways.map((gateway) => gateway.stop()));
    admin.disconnect();
    await redis.close();
  }
}

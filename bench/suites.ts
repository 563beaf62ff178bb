import type { PortSetting } from '../scripts/portCheck';

/**
 * The bench's own ports, as offsets from E2E_BENCH_PORT: each has one place here, so that no
 * two figures listen on the same port and the ports a run takes are checked all together.
 */
export const benchPortOffsets = {
  baseline: 0,
  rateBackend: 1,
  bareRoute: 2,
  newsCards: 3,
  /** The relay figures' gateways: one with its jars in memory, two sharing one Redis. */
  relayGateways: [4, 5, 6],
  /** The data-route figures' PostgreSQL, servers and proxies. */
  backendData: [7, 8, 9, 10, 11, 12, 13, 14, 15],
  /** The instance-loss cluster: HAProxy's two addresses, then four instances. */
  clusterLoss: [16, 17, 18, 19, 20, 21],
  /** The backend instance the parse flood is aimed at. */
  flood: 22,
  /** The app built as for production, with the e2e harness page beside it for seeding. */
  production: 23,
  /** Where Lighthouse reaches the Chromium it measures in. */
  lighthouseDebugging: 24,
} as const;

type PortName = keyof typeof benchPortOffsets;

/** What a suite needs besides Node.js. */
export type Need = 'build' | 'browser' | 'wrk';

/**
 * The Redis servers of the bench, as offsets from E2E_REDIS_PORT: beside the unit tests' ones,
 * which may run at the same time.
 */
export const benchRedisOffsets = { relay: 5, clusterLoss: 6 } as const;

export interface BenchSuite {
  /** The argument that chooses it (`npm run bench -- NAME`); the whole bench has none. */
  name: 'all' | 'first-screen' | 'share' | 'gateway' | 'backend';
  /** The bench's own ports it listens on. */
  ports: readonly PortName[];
  /** Whether it starts the browser tests' stack, on their E2E_… ports. */
  testStack: boolean;
  /** The Redis servers it starts. */
  redis: readonly (keyof typeof benchRedisOffsets)[];
  needs: readonly Need[];
  /** Where its figures are written. */
  results: string;
}

export const benchSuites: readonly BenchSuite[] = [
  {
    name: 'all',
    // The data routes without the instance-loss cluster, which only `-- backend` runs.
    ports: (Object.keys(benchPortOffsets) as PortName[]).filter((name) => name !== 'clusterLoss'),
    testStack: true,
    redis: ['relay'],
    needs: ['build', 'browser', 'wrk'],
    results: 'bench/results.json',
  },
  {
    name: 'first-screen',
    ports: ['baseline', 'newsCards', 'production', 'lighthouseDebugging'],
    testStack: true,
    redis: [],
    needs: ['build', 'browser'],
    results: 'bench/results.json',
  },
  {
    name: 'share',
    ports: ['baseline', 'newsCards', 'production'],
    testStack: true,
    redis: [],
    needs: ['build', 'browser'],
    results: 'bench/results-share.json',
  },
  {
    name: 'gateway',
    ports: ['relayGateways'],
    testStack: false,
    redis: ['relay'],
    needs: ['wrk'],
    results: 'bench/results-gateway.json',
  },
  {
    name: 'backend',
    ports: ['backendData', 'clusterLoss', 'flood'],
    testStack: false,
    redis: ['clusterLoss'],
    needs: ['wrk'],
    results: 'bench/results-backend.json',
  },
];

/** The suite the command line names; a name the bench does not know ends the run. */
export function chooseSuite(args: readonly string[]): BenchSuite {
  const named = args.filter((arg) => !arg.startsWith('-'));
  if (named.length > 1) throw new Error(`one suite at a time, not ${named.join(' and ')}`);
  const suite = benchSuites.find((candidate) => candidate.name === (named[0] ?? 'all'));
  if (!suite) {
    const names = benchSuites.map((candidate) => candidate.name).filter((name) => name !== 'all');
    throw new Error(`no bench suite "${named[0]}": choose one of ${names.join(', ')} or none`);
  }
  return suite;
}

/** Each named port of the bench as its number, from `base` (E2E_BENCH_PORT) on. */
export function benchPorts(base: number) {
  const at = (offset: number) => base + offset;
  const o = benchPortOffsets;
  return {
    baseline: at(o.baseline),
    rateBackend: at(o.rateBackend),
    bareRoute: at(o.bareRoute),
    newsCards: at(o.newsCards),
    relayGateways: o.relayGateways.map(at) as [number, number, number],
    backendData: o.backendData.map(at),
    clusterLoss: o.clusterLoss.map(at),
    flood: at(o.flood),
    production: at(o.production),
    lighthouseDebugging: at(o.lighthouseDebugging),
  };
}

/** How many ports from E2E_BENCH_PORT on the bench takes at most. */
export const benchPortCount =
  Math.max(...Object.values(benchPortOffsets).flatMap((offset) => [offset].flat())) + 1;

/** The bench's own ports and Redis servers a suite takes, each with the setting that moves it. */
export function suitePortSettings(
  suite: BenchSuite,
  bases: { bench: number; redis: number },
): PortSetting[] {
  return [
    ...suite.ports
      .flatMap((name) => [benchPortOffsets[name]].flat())
      .sort((a, b) => a - b)
      .map((offset) => ({ variable: 'E2E_BENCH_PORT', first: bases.bench + offset })),
    ...suite.redis.map((name) => ({
      variable: 'E2E_REDIS_PORT',
      first: bases.redis + benchRedisOffsets[name],
    })),
  ];
}

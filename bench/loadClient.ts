// A load generator in a process of its own, so that its work does not slow the servers it
// measures: autocannon with `connections` clients for `durationMs`, spread evenly over the
// given addresses (several instances behind one address, as a balancer would spread them).
// Started by gatewayThroughput.ts; answers requests per second and p99 over IPC.
import autocannon from 'autocannon';

interface Target {
  url: string;
  headers: Record<string, string>;
}

interface Load {
  targets: Target[];
  connections: number;
  durationMs: number;
}

const load = JSON.parse(process.argv[2] ?? '{}') as Load;
const share = Math.max(1, Math.round(load.connections / load.targets.length));
const cpuBefore = process.cpuUsage();
const results = await Promise.all(
  load.targets.map((target) =>
    autocannon({
      url: target.url,
      headers: target.headers,
      connections: share,
      duration: load.durationMs / 1000,
      // One thread of autocannon takes about a core to read big pages at these rates; with
      // threads of its own it does not limit the figure it measures.
      workers: Math.min(4, share),
    }),
  ),
);
const failed = results.reduce((sum, result) => sum + result.non2xx + result.errors, 0);
if (failed > 0) throw new Error(`${failed} requests failed or were not answered 2xx`);
process.send?.({
  perSecond: results.reduce((sum, result) => sum + result.requests.average, 0),
  // The slowest instance's p99: a client behind the balancer meets either.
  p99Ms: Math.max(...results.map((result) => result.latency.p99)),
  cpuSeconds: (({ user, system }) => (user + system) / 1e6)(process.cpuUsage(cpuBefore)),
});

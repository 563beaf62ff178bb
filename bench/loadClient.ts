// A load generator in a process of its own, so that its work does not slow the server it
// measures: `connections` clients, each sending one GET after another for `durationMs`.
// Started by gatewayThroughput.ts; answers the requests per second over IPC.
import { Agent, request } from 'node:http';

interface Load {
  url: string;
  headers: Record<string, string>;
  connections: number;
  durationMs: number;
}

function get(agent: Agent, url: URL, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    const outgoing = request(
      { agent, host: url.hostname, port: url.port, path: `${url.pathname}${url.search}`, headers },
      (response) => {
        response.on('data', () => undefined);
        response.on('end', () => resolve(response.statusCode ?? 0));
        response.on('error', reject);
      },
    );
    outgoing.on('error', reject);
    outgoing.end();
  });
}

const load = JSON.parse(process.argv[2] ?? '{}') as Load;
const url = new URL(load.url);
const agent = new Agent({ keepAlive: true, maxSockets: load.connections });
const deadline = performance.now() + load.durationMs;
let done = 0;
const client = async () => {
  while (performance.now() < deadline) {
    const status = await get(agent, url, load.headers);
    if (status !== 200) throw new Error(`${url.href} answered ${status}`);
    done++;
  }
};
const start = performance.now();
await Promise.all(Array.from({ length: load.connections }, client));
process.send?.({ perSecond: done / ((performance.now() - start) / 1000) });
agent.destroy();

// HTTP load from wrk (Debian's package), a load generator in C: it reads the large data-route
// answers at a fraction of a core where one in Node took several, so that the servers under
// test, not the load, are what limits the figures.
import { spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';

const NOT_INSTALLED =
  "wrk is not installed: the backend and gateway benchmarks load the servers with the wrk of Debian's package (apt-get install -y wrk)";

const REPORT = fileURLToPath(new URL('wrkReport.lua', import.meta.url));

export interface WrkLoad {
  url: string;
  headers: Record<string, string>;
  connections: number;
  threads: number;
  seconds: number;
}

export interface WrkFigures {
  perSecond: number;
  p99Ms: number;
  /** Answers other than 2xx/3xx. */
  non2xx: number;
  /** Connections that failed, broke or timed out. */
  errors: number;
  /** CPU seconds wrk took. */
  cpuSeconds: number;
}

interface Report {
  requests: number;
  durationUs: number;
  status: number;
  connect: number;
  read: number;
  write: number;
  timeout: number;
  p99Us: number;
  cpuTicks: number;
}

/** Ends the run with how to get wrk, before anything is started, when it is missing. */
export function requireWrk(): void {
  if (spawnSync('wrk', ['--version']).error) throw new Error(NOT_INSTALLED);
}

export async function runWrk(load: WrkLoad): Promise<WrkFigures> {
  // wrk adds a Host header of the URL's unless one is named exactly "Host".
  const headers = Object.entries(load.headers).flatMap(([name, value]) => [
    '-H',
    `${name.toLowerCase() === 'host' ? 'Host' : name}: ${value}`,
  ]);
  const child = spawn(
    'wrk',
    [
      `-t${load.threads}`,
      `-c${load.connections}`,
      `-d${load.seconds}s`,
      ...headers,
      '-s',
      REPORT,
      load.url,
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let output = '';
  child.stdout.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
  const [code] = (await once(child, 'exit')) as [number | null];
  const line = output.trim().split('\n').at(-1) ?? '';
  if (code !== 0 || !line.startsWith('{')) throw new Error(`wrk ${load.url} failed:\n${output}`);
  const report = JSON.parse(line) as Report;
  return {
    perSecond: report.requests / (report.durationUs / 1e6),
    p99Ms: report.p99Us / 1000,
    non2xx: report.status,
    errors: report.connect + report.read + report.write + report.timeout,
    // Linux counts CPU time in hundredths of a second.
    cpuSeconds: report.cpuTicks / 100,
  };
}

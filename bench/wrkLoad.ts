// HTTP load from wrk (Debian's package), a load generator in C: it reads the large data-route
// answers at a fraction of a core where one in Node took several, so that the servers under
// test, not the load, are what limits the figures.
import { spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const NOT_INSTALLED =
  "wrk is not installed: the backend and gateway benchmarks load the servers with the wrk of Debian's package (apt-get install -y wrk)";

const REPORT = fileURLToPath(new URL('wrkReport.lua', import.meta.url));

export interface WrkLoad {
  url: string;
  /**
   * Paths asked in turn instead of the URL's own, each thread from another place in the list,
   * so that the answers differ from one request to the next.
   */
  paths?: readonly string[];
  headers: Record<string, string>;
  connections: number;
  threads: number;
  seconds: number;
  /** How long an answer may take before wrk counts it as an error (its own default is 2 s). */
  timeoutSeconds?: number;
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

/** wrk's script: the closing report, and the paths in turn when there are several. */
function script(paths: readonly string[] | undefined): { file: string; remove: () => void } {
  if (paths === undefined) return { file: REPORT, remove: () => undefined };
  const folder = mkdtempSync(join(tmpdir(), 'hezhan-wrk-'));
  const file = join(folder, 'paths.lua');
  writeFileSync(
    file,
    [
      `local paths = {${paths.map((path) => JSON.stringify(path)).join(', ')}}`,
      'local threads = 0',
      'function setup(thread) thread:set("first", threads * 7919) threads = threads + 1 end',
      'function init(args) at = first or 0 end',
      'function request() at = at % #paths + 1 return wrk.format(nil, paths[at]) end',
      readFileSync(REPORT, 'utf8'),
    ].join('\n'),
  );
  return { file, remove: () => rmSync(folder, { recursive: true, force: true }) };
}

export async function runWrk(load: WrkLoad): Promise<WrkFigures> {
  // wrk adds a Host header of the URL's unless one is named exactly "Host".
  const headers = Object.entries(load.headers).flatMap(([name, value]) => [
    '-H',
    `${name.toLowerCase() === 'host' ? 'Host' : name}: ${value}`,
  ]);
  const lua = script(load.paths);
  const child = spawn(
    'wrk',
    [
      `-t${load.threads}`,
      `-c${load.connections}`,
      `-d${load.seconds}s`,
      ...(load.timeoutSeconds === undefined ? [] : ['--timeout', `${load.timeoutSeconds}s`]),
      ...headers,
      '-s',
      lua.file,
      load.url,
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let output = '';
  child.stdout.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
  const [code] = (await once(child, 'exit')) as [number | null];
  lua.remove();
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

import { fork, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import type { ParseFigures } from './timetableParse';

export interface FloodFigures {
  idleP99Ms: number;
  floodP99Ms: number;
  idleRssMiB: number;
  floodPeakRssMiB: number;
  uploadsSent: number;
  /** The upload answers by their envelope code ("1" the parse refused, "413" too large …). */
  uploadAnswers: Record<string, number>;
  /** timeInfo requests that did not answer 200 during the flood. */
  timeInfoFailures: number;
  /** Whether the backend process was still running at the end. */
  survived: boolean;
}

function rssMiB(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kib = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  return kib / 1024;
}

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? 0;
}

function get(agent: Agent, url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    request(url, { agent }, (response) => {
      response.resume();
      response.on('end', () => resolve(response.statusCode ?? 0));
    })
      .on('error', reject)
      .end();
  });
}

/**
 * GET "/v1/course/timeInfo" every 20 ms for `seconds`, one after the other as a student's
 * app would ask, and the latency of each.
 */
async function probe(
  url: string,
  seconds: number,
): Promise<{ latencies: number[]; failures: number }> {
  const agent = new Agent({ keepAlive: true, maxSockets: 4 });
  const latencies: number[] = [];
  let failures = 0;
  const end = performance.now() + seconds * 1000;
  try {
    while (performance.now() < end) {
      const started = performance.now();
      const status = await get(agent, url).catch(() => 0);
      latencies.push(performance.now() - started);
      if (status !== 200) failures++;
      await sleep(Math.max(0, 20 - (performance.now() - started)));
    }
  } finally {
    agent.destroy();
  }
  return { latencies, failures };
}

async function forkReady(script: string, args: string[], env: NodeJS.ProcessEnv) {
  const child = fork(script, args, {
    env,
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  const [message] = (await once(child, 'message')) as [unknown];
  if (message !== 'ready') throw new Error(`${script} said ${String(message)}`);
  return child;
}

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = once(child, 'exit');
  if (child.connected) child.disconnect();
  const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
  await exited;
  clearTimeout(timer);
}

/**
 * One backend instance in a process of its own: timeInfo's p99 and the process's memory while
 * idle, then the same while 30 worst-case uploads a second arrive from another process (5 MiB
 * span amplifiers and 5 MiB of nesting, in turn), from one address with the upload limit lifted
 * so that every page reaches the server.
 */
export async function measureParseFlood(port: number, seconds = 15): Promise<FloodFigures> {
  const folder = mkdtempSync(join(tmpdir(), 'hezhan-bench-flood-'));
  const children: ChildProcess[] = [];
  try {
    const backend = await forkReady('bench/backendProcess.ts', [], {
      ...process.env,
      PORT: String(port),
      DATABASE_PATH: join(folder, 'backend.db'),
      DATABASE_URL: '',
      UPLOAD_RATE_LIMIT: '1000000',
    });
    children.push(backend);
    const pid = backend.pid ?? 0;
    const base = `http://127.0.0.1:${port}`;
    const timeInfo = `${base}/v1/course/timeInfo`;
    const sender = await forkReady(
      'bench/uploadFlood.ts',
      [`${base}/v1/course/upload`],
      process.env,
    );
    children.push(sender);

    // A first upload starts the parse worker, as any instance's first student would.
    await fetch(`${base}/v1/course/upload`, { method: 'POST', body: new FormData() });
    await probe(timeInfo, 2);
    const idle = await probe(timeInfo, seconds);
    const idleRssMiB = rssMiB(pid);

    let floodPeakRssMiB = idleRssMiB;
    const sampler = setInterval(() => {
      if (backend.exitCode === null) floodPeakRssMiB = Math.max(floodPeakRssMiB, rssMiB(pid));
    }, 100);
    sender.send('start');
    const loaded = await probe(timeInfo, seconds);
    const counted = once(sender, 'message');
    sender.send('stop');
    const [{ sent, answers }] = (await counted) as [
      { sent: number; answers: Record<string, number> },
    ];
    clearInterval(sampler);
    return {
      idleP99Ms: percentile(idle.latencies, 0.99),
      floodP99Ms: percentile(loaded.latencies, 0.99),
      idleRssMiB,
      floodPeakRssMiB,
      uploadsSent: sent,
      uploadAnswers: answers,
      timeInfoFailures: loaded.failures,
      survived: backend.exitCode === null && backend.signalCode === null,
    };
  } finally {
    await Promise.all(children.map(stop));
    rmSync(folder, { recursive: true, force: true });
  }
}

/** The parse figures as rows of the benchmark table, each beside its baseline of the same run. */
export function parseRows(parses: readonly ParseFigures[], flood: FloodFigures) {
  const rows = parses.map((figures) => ({
    name: `backend timetable parse, ${figures.name}: parser vs bare parse5 tree walk`,
    value: figures.parserMs,
    baseline: figures.bareMs,
    unit: 'ms',
  }));
  rows.push(
    {
      name: 'GET /v1/course/timeInfo p99 during 30 worst-case uploads a second vs idle, same instance',
      value: flood.floodP99Ms,
      baseline: flood.idleP99Ms,
      unit: 'ms',
    },
    {
      name: 'backend RSS, peak during that flood vs idle',
      value: flood.floodPeakRssMiB,
      baseline: flood.idleRssMiB,
      unit: 'MiB',
    },
  );
  return { rows, flood };
}

import { fork, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { htmlUploadBody, postHtmlUpload } from './htmlUpload';
import { median, ratioQuartiles } from './inTurn';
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

export interface ShareFigures {
  /** The student's uploads one after the other, idle and then during the flood, in ms. */
  idleMs: number[];
  floodMs: number[];
  /** Of the uploads during the flood, those answered with the student's courses. */
  floodParsed: number;
  /** The flood's answers by their message ("未找到课表…" parsed, "课表解析繁忙…" busy, …). */
  floodAnswers: Record<string, number>;
}

const STUDENT_UPLOADS = 10;

/** A student's real page, uploaded as the undergraduate import does, from the student's address. */
async function studentUpload(
  url: string,
  body: Buffer,
  localAddress: string,
): Promise<{ ms: number; parsed: boolean }> {
  const started = performance.now();
  const parsed = await postHtmlUpload(url, body, { localAddress, agent: false }).then(
    ({ envelope }) =>
      envelope?.code === 0 && Array.isArray(envelope.data) && envelope.data.length > 0,
    () => false,
  );
  return { ms: performance.now() - started, parsed };
}

/**
 * One backend instance as production runs it (its parse workers and upload allowance by
 * default): ten students' real pages uploaded while idle, then ten while 24 addresses each
 * send a 1 MB page every two seconds, within their allowance.
 */
export async function measureParseShare(port: number): Promise<ShareFigures> {
  const folder = mkdtempSync(join(tmpdir(), 'hezhan-bench-share-'));
  const children: ChildProcess[] = [];
  try {
    const backend = await forkReady('bench/backendProcess.ts', [], {
      ...process.env,
      PORT: String(port),
      DATABASE_PATH: join(folder, 'backend.db'),
      DATABASE_URL: '',
    });
    children.push(backend);
    const url = `http://127.0.0.1:${port}/v1/course/upload`;
    const sender = await forkReady('bench/addressFlood.ts', [url], process.env);
    children.push(sender);
    const page = readFileSync('server/test/fixtures/courseSystemTable.html');
    const body = htmlUploadBody(page);
    // Ten students, one after the other, each with one upload from an address of their own.
    const uploads = async (firstAddress: number) => {
      const answers = [];
      for (let i = 0; i < STUDENT_UPLOADS; i++) {
        answers.push(await studentUpload(url, body, `127.0.0.${firstAddress + i}`));
        await sleep(500);
      }
      return answers;
    };
    // The first upload starts the parse workers, as any instance's first student would.
    await studentUpload(url, body, '127.0.0.9');
    const idle = await uploads(70);
    sender.send('start');
    // Every address has sent its first pages.
    await sleep(4000);
    const flood = await uploads(80);
    const counted = once(sender, 'message');
    sender.send('stop');
    const [{ answers }] = (await counted) as [{ answers: Record<string, number> }];
    return {
      idleMs: idle.map((upload) => upload.ms),
      floodMs: flood.map((upload) => upload.ms),
      floodParsed: flood.filter((upload) => upload.parsed).length,
      floodAnswers: answers,
    };
  } finally {
    await Promise.all(children.map(stop));
    rmSync(folder, { recursive: true, force: true });
  }
}

/** The parse figures as rows of the benchmark table, each beside its baseline of the same run. */
export function parseRows(
  parses: readonly ParseFigures[],
  flood: FloodFigures,
  share: ShareFigures,
) {
  const rows: {
    name: string;
    value: number;
    baseline: number;
    unit: string;
    spread?: [number, number];
  }[] = parses.map((figures) => ({
    name: `backend timetable parse, ${figures.name}: parser vs bare parse5 tree walk`,
    value: figures.parserMs,
    baseline: figures.bareMs,
    unit: 'ms',
    spread: figures.spread,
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
  const idle = median(share.idleMs);
  rows.push({
    name: `student's upload during 1 MB pages from 24 addresses within their allowance vs idle (${share.floodParsed} of ${share.floodMs.length} parsed, the slowest ${(Math.max(...share.floodMs) / idle).toFixed(2)}× idle)`,
    value: median(share.floodMs),
    baseline: idle,
    unit: 'ms',
    spread: ratioQuartiles(
      share.floodMs,
      share.floodMs.map(() => idle),
    ),
  });
  return { rows, flood, share };
}

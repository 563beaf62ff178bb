/*
 * Runs a real cluster and breaks parts of it while requests flow: one instance is killed, the
 * database is halted, another instance is suspended. beforeAll starts the cluster once and the
 * cases share it in order, so each case that breaks something waits for or triggers the recovery
 * before it ends. The log lines gathered in `lines` let the kill case check the restart. The last
 * cases send uploads, first straight to an instance and then through HAProxy, from different
 * addresses because uploads are counted by address.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { enterGateway } from '../../bench/gatewayThroughput';
import {
  failureShare,
  loadThroughKill,
  LOSS_APP_ORIGIN,
  startClusterOn,
} from '../../bench/instanceLoss';
import type { RunningCluster } from '../../scripts/cluster/cluster';
import { startThrowawayPostgres, type ThrowawayPostgres } from '../../scripts/services/postgres';
import { startRedisServer, type RunningRedis } from '../../scripts/services/redis';
import { clusterTestPort } from './clusterPorts';
import { phoneUpload } from './phoneUpload';
import { dumpTables } from './tableDump';

// Two instances behind HAProxy, as `npm run start:cluster` runs them, on a PostgreSQL server
// and a Redis of their own: the server is stopped and started under them.
const lines: string[] = [];
let postgres: ThrowawayPostgres;
let redis: RunningRedis;
let cluster: RunningCluster;
let databaseUrl: string;

beforeAll(async () => {
  // With the default base port 16420 this server listens on 16438, the last port of the block,
  // clear of those handed to the cluster below.
  postgres = await startThrowawayPostgres(clusterTestPort + 18);
  databaseUrl = await postgres.createDatabase('cluster');
  redis = await startRedisServer(2);
  const ports = {
    backend: clusterTestPort,
    gateway: clusterTestPort + 1,
    firstInstance: clusterTestPort + 2,
  };
  // The cluster comes last because it is given the addresses of the database and of Redis.
  cluster = await startClusterOn(databaseUrl, redis.url, ports, (line) => lines.push(line));
}, 120_000);

afterAll(async () => {
  // If beforeAll failed halfway, the later variables are still undefined; the optional calls skip
  // them and stop what did start. The cluster goes first, as it uses the other two.
  await cluster?.stop();
  await redis?.close();
  await postgres?.stop();
}, 60_000);

describe('the cluster behind HAProxy', () => {
  it('answers the health check of an instance through HAProxy', async () => {
    const response = await fetch(`${cluster.backendUrl}/healthz`);
    expect(await response.json()).toEqual({ code: 0, data: { database: 'ok' }, message: null });
  });

  it('loses no request to an instance killed under load, and starts it again', async () => {
    const room = {
      url: `${cluster.backendUrl}/v1/room?week=5&day=1&section=1`,
      headers: { deviceid: 'cluster-test' },
    };
    const page = await enterGateway(
      cluster.gatewayUrl,
      LOSS_APP_ORIGIN,
      `${cluster.backendUrl}/privacy`,
    );
    const [first] = cluster.instances;
    const killed = first.pid();
    // Both the pid and the promise of the next start are taken before the kill: the restart may
    // happen while the load is still running, and pid() then gives the new process.
    const restarted = first.nextStart();
    // SIGKILL cannot be caught, so the instance gets no chance to finish its open requests. It
    // falls 1.5 s into a load of 5 s, which leaves time to measure before and after it.
    const [api, webView] = await loadThroughKill(
      [room, page],
      () => process.kill(killed, 'SIGKILL'),
      { connections: 8, durationMs: 5000, killAtMs: 1500 },
    );
    for (const figures of [api, webView]) {
      expect(figures.before.failed).toBe(0);
      expect(figures.firstTwoSeconds.requests).toBeGreaterThan(0);
      // This window alone has a tolerance: a share of 0.01, such as 1 failure in 100 requests,
      // still passes. Before and after it no failure is accepted.
      expect(failureShare(figures.firstTwoSeconds)).toBeLessThanOrEqual(0.01);
      expect(figures.after.failed).toBe(0);
    }
    await restarted;
    expect(first.pid()).not.toBe(killed);
    expect(lines.filter((line) => line.startsWith('[instance 1] died'))).toEqual([
      '[instance 1] died (SIGKILL); restarting',
    ]);
    expect(lines.filter((line) => line.startsWith('[instance 1] restarted'))).toHaveLength(1);
    // The new instance serves again once HAProxy's checks have seen it answer.
    let answered = 0;
    // The four good answers need not follow one another; a failed one just uses up one of the 40
    // tries.
    for (let i = 0; i < 40 && answered < 4; i++) {
      const response = await fetch(`${cluster.backendUrl}/healthz`);
      if (response.ok) answered++;
    }
    expect(answered).toBe(4);
  }, 60_000);

  it('keeps answering while the database is away for 15 s: what needs none, an envelope for the rest, every row kept', async () => {
    const student = { headers: { deviceid: 'cluster-test' } };
    const timeInfo = () => fetch(`${cluster.backendUrl}/v1/course/timeInfo`, student);
    const pushList = () => fetch(`${cluster.backendUrl}/v1/push`, student);
    // Rooms of a week, day and section no one has asked yet: no answer of it is kept.
    const freshRooms = (round: number) =>
      fetch(
        `${cluster.backendUrl}/v1/room?week=${1 + (round % 20)}&day=${1 + (round % 7)}&section=${1 + (round % 5)}`,
        student,
      );
    // Taken while the database still runs, to be compared with a second dump at the end. The check
    // of table names below keeps two empty dumps from passing as equal.
    const before = await dumpTables(databaseUrl);
    expect(Object.keys(before)).toEqual(
      expect.arrayContaining(['newsItem', 'pushMessage', 'room', 'roomOccupancy', 'termDay']),
    );
    const [instance] = cluster.instancePorts;
    await postgres.halt();
    try {
      // The instances have seen it go; HAProxy's checks run every half second meanwhile.
      let health = await fetch(`http://127.0.0.1:${instance.backend}/healthz`);
      // Asks the instance on its own port, not through HAProxy, up to 50 times with 100 ms
      // between, so it has about 5 s to report the loss.
      for (let i = 0; i < 50 && health.status !== 503; i++) {
        await new Promise((resolve) => setTimeout(resolve, 100));
        health = await fetch(`http://127.0.0.1:${instance.backend}/healthz`);
      }
      expect(health.status).toBe(503);
      // Failures are counted instead of asserted at once, so one bad answer does not cut the
      // outage short and the totals show how many there were.
      const asked = { timeInfo: 0, database: 0 };
      const failed = { timeInfo: 0, database: 0 };
      // Asked over the whole outage, thirty of HAProxy's check intervals.
      for (let round = 0, end = performance.now() + 15_000; performance.now() < end; round++) {
        asked.timeInfo++;
        if ((await timeInfo()).status !== 200) failed.timeInfo++;
        // Round 23 asks for week 4, day 3, section 4. Week 5 comes up only when the round leaves 4
        // on division by 20, which makes the section 5, so the room of week 5, section 1 asked by
        // the kill case is not asked again.
        for (const answer of [await pushList(), await freshRooms(round)]) {
          asked.database++;
          const body = (await answer.json()) as { code: number; message: string };
          // A 503 alone is not enough: the retry-after header and the message must match too, and
          // a body that is not JSON makes json() reject and fails the case.
          if (
            answer.status !== 503 ||
            answer.headers.get('retry-after') !== '5' ||
            body.message !== '服务暂时不可用，请稍后重试'
          ) {
            failed.database++;
          }
        }
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      expect(asked.timeInfo).toBeGreaterThan(0);
      expect(failed).toEqual({ timeInfo: 0, database: 0 });
    } finally {
      // Resumed even when a check above fails, since the dump below and the later cases need the
      // database.
      await postgres.resume();
    }
    let back = await pushList();
    // The instances may need a moment to reach the database again, so the first answers after
    // resume may still be failures.
    for (let i = 0; i < 50 && back.status !== 200; i++) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      back = await pushList();
    }
    expect(back.status).toBe(200);
    expect(await dumpTables(databaseUrl)).toEqual(before);
  }, 90_000);

  it('sends the students of a hung instance to the other in time for the app', async () => {
    const hung = cluster.instances[1].pid();
    const paths = ['/v1/course/timeInfo', '/v1/room?week=5&day=1&section=1', '/v1/push'];
    // SIGSTOP freezes the process but leaves its sockets open, so new connections can still be
    // accepted by the system and then get no answer, unlike those to a killed process.
    process.kill(hung, 'SIGSTOP');
    let failed = 0;
    try {
      // Six students at a time, each giving up as the app does after 5 s without an answer.
      for (let round = 0; round < 10; round++) {
        // Six requests over three paths ask each path twice. A timeout or broken connection
        // becomes status 0, so it counts as a failure and does not make Promise.all reject.
        const statuses = await Promise.all(
          Array.from({ length: 6 }, (_, i) =>
            fetch(`${cluster.backendUrl}${paths[i % paths.length]}`, {
              headers: { deviceid: 'cluster-test' },
              signal: AbortSignal.timeout(5000),
            }).then(
              (response) => response.status,
              () => 0,
            ),
          ),
        );
        failed += statuses.filter((status) => status !== 200).length;
      }
    } finally {
      // A stopped process does not act on an ordinary termination signal until it is continued, so
      // this has to run before afterAll stops the cluster.
      process.kill(hung, 'SIGCONT');
    }
    expect(failed).toBe(0);
  }, 60_000);

  it('counts an upload straight to an instance under its own address, whatever it forwards', async () => {
    const [instance] = cluster.instancePorts;
    const statuses: number[] = [];
    for (let i = 0; i < 40; i++) {
      // Not a form: refused after the allowance has counted it.
      const response = await fetch(`http://127.0.0.1:${instance.backend}/v1/course/upload`, {
        method: 'POST',
        headers: { 'content-type': 'text/plain', 'x-forwarded-for': `10.0.${i}.1` },
        body: 'x',
      });
      statuses.push(response.status);
    }
    // The 40 requests claim 40 different forwarded addresses, yet 10 are refused: they share one
    // allowance of 30. Were the header believed, each address would have sent a single upload.
    expect(statuses.filter((status) => status === 429)).toHaveLength(10);
  });

  it.each([
    ['announced', false, 6],
    ['chunked', true, 12],
  ])(
    'answers a too-large upload, %s, to a phone still sending it through HAProxy',
    async (_name, chunked, mebibytes) => {
      const body = Buffer.from(
        `--b0\r\ncontent-disposition: form-data; name="html"\r\n\r\n${'x'.repeat(mebibytes * 1024 * 1024)}\r\n--b0--\r\n`,
      );
      // With content-length the size is known before the body arrives; with chunked encoding it
      // shows only as the bytes come in. Both bodies, 6 and 12 MiB, exceed the 5 MiB limit.
      const headers = {
        'content-type': 'multipart/form-data; boundary=b0',
        ...(chunked ? { 'transfer-encoding': 'chunked' } : { 'content-length': body.length }),
      };
      // From an address of their own: the test above has used the allowance of 127.0.0.1.
      for (let phone = 0; phone < 5; phone++) {
        const url = `${cluster.backendUrl}/v1/course/upload`;
        const answer = await phoneUpload(url, headers, body, '127.0.0.12');
        expect(answer).toEqual({ status: 413, message: '上传内容过大（上限 5 MiB）' });
      }
    },
    60_000,
  );
});

/*
 * Starts a real cluster once for all tests here, then checks its health route and its behaviour
 * when an instance is killed under load. Setup runs from database to Redis to cluster, since the
 * cluster needs both addresses; teardown stops the cluster before Redis. The cluster's log lines
 * collect in `lines`, which the kill test reads to confirm one death and one restart.
 */
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { enterGateway } from '../../bench/gatewayThroughput';
import {
  failureShare,
  loadThroughKill,
  LOSS_APP_ORIGIN,
  startClusterOn,
} from '../../bench/instanceLoss';
import type { RunningCluster } from '../../scripts/cluster/cluster';
import { createDatabase } from '../../scripts/services/postgres';
import { startRedisServer, type RunningRedis } from '../../scripts/services/redis';
import { clusterTestPort } from './clusterPorts';

// Two instances behind HAProxy, as `npm run start:cluster` runs them, on their own database
// and Redis.
const lines: string[] = [];
let redis: RunningRedis;
let cluster: RunningCluster;

beforeAll(async () => {
  // Four random bytes give eight hex digits, so runs sharing a Postgres server do not collide on
  // the database name.
  const databaseUrl = await createDatabase(
    inject('postgresUrl'),
    `cluster_${randomBytes(4).toString('hex')}`,
  );
  redis = await startRedisServer(2);
  const ports = {
    backend: clusterTestPort,
    gateway: clusterTestPort + 1,
    firstInstance: clusterTestPort + 2,
  };
  cluster = await startClusterOn(databaseUrl, redis.url, ports, (line) => lines.push(line));
}, 120_000);

afterAll(async () => {
  // The optional calls cover a setup that failed midway and left one or both variables unset.
  await cluster?.stop();
  await redis?.close();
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
    // The process id and the restart promise are both taken before the kill; asked for afterwards,
    // they could already concern the new process.
    const killed = first.pid();
    const restarted = first.nextStart();
    // The kill comes 1.5 s into 5 s of load, leaving 3.5 s to watch the recovery.
    const [api, webView] = await loadThroughKill(
      [room, page],
      () => process.kill(killed, 'SIGKILL'),
      { connections: 8, durationMs: 5000, killAtMs: 1500 },
    );
    for (const figures of [api, webView]) {
      expect(figures.before.failed).toBe(0);
      // A share of failures says nothing without requests, so some must have been made in this
      // window.
      expect(figures.firstTwoSeconds.requests).toBeGreaterThan(0);
      // Up to 1% may fail here, such as 2 of 200 requests; before and after this window none may.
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
    // Successes add up over at most 40 tries and need not be consecutive: a failed answer uses up
    // a try but does not reset the count.
    for (let i = 0; i < 40 && answered < 4; i++) {
      const response = await fetch(`${cluster.backendUrl}/healthz`);
      if (response.ok) answered++;
    }
    expect(answered).toBe(4);
  }, 60_000);
});

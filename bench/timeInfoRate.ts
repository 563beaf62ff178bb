import { spawn } from 'node:child_process';
import { once } from 'node:events';
import autocannon from 'autocannon';
import { median } from './inTurn';

export interface RouteRate {
  /** Requests per second of GET /v1/course/timeInfo on the backend as configured. */
  timeInfo: number;
  /** Requests per second of a bare Fastify route answering a constant. */
  bare: number;
}

const requestsPerSecond = async (url: string, seconds: number) =>
  (await autocannon({ url, connections: 50, duration: seconds })).requests.average;

/**
 * Requests per second at 50 connections on loopback, timeInfo against the bare route,
 * alternating which goes first so that a busier moment of the machine hits both alike.
 */
export async function measureTimeInfoRate(
  ports: { backend: number; bare: number },
  runs: number,
  seconds = 3,
): Promise<RouteRate> {
  const servers = spawn(
    process.execPath,
    ['--import', 'tsx', 'bench/routeServers.ts', String(ports.backend), String(ports.bare)],
    { stdio: ['pipe', 'pipe', 'inherit'] },
  );
  try {
    await once(servers.stdout, 'data');
    const timeInfoUrl = `http://127.0.0.1:${ports.backend}/v1/course/timeInfo`;
    const bareUrl = `http://127.0.0.1:${ports.bare}/bare`;
    await requestsPerSecond(timeInfoUrl, 1);
    await requestsPerSecond(bareUrl, 1);
    const timeInfo: number[] = [];
    const bare: number[] = [];
    for (let i = 0; i < runs; i++) {
      const pair = [
        async () => timeInfo.push(await requestsPerSecond(timeInfoUrl, seconds)),
        async () => bare.push(await requestsPerSecond(bareUrl, seconds)),
      ];
      for (const measure of i % 2 ? pair.reverse() : pair) await measure();
    }
    return { timeInfo: median(timeInfo), bare: median(bare) };
  } finally {
    servers.stdin.end();
    await once(servers, 'exit');
  }
}

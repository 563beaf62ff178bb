// A Redis server of Debian's redis-server package, in a folder of its own on a loopback port,
// for the tests, the benchmarks and `npm run start:cluster`. It keeps an append-only file there,
// written out every second, as a university's would: a restart keeps every login.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Loopback ports for the Redis servers of tests and benchmarks: E2E_REDIS_PORT and the next
 * nine, so that test files running at once each take their own (`offset`).
 */
export const redisBasePort = Number(process.env.E2E_REDIS_PORT ?? 16390);

export interface RunningRedis {
  /** "redis://127.0.0.1:<port>" */
  url: string;
  port: number;
  /** Stops the server, as when Redis goes away under a running gateway. */
  stop(): Promise<void>;
  /** Starts it again on the same port, with what its append-only file kept. */
  start(): Promise<void>;
  /** Stops it and removes its folder. */
  close(): Promise<void>;
}

const NOT_INSTALLED =
  'redis-server is not installed: apt-get install -y redis-server (.ci/run installs it)';

function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ host: '127.0.0.1', port }, () => {
      socket.destroy();
      resolve(true);
    });
    socket.on('error', () => resolve(false));
  });
}

/**
 * A throw-away redis-server of Debian's package in a temp folder, on loopback. Fails with one line saying how to install it when it is missing.
 */
export function startRedisServer(offset = 0): Promise<RunningRedis> {
  return startRedisServerOn(redisBasePort + offset);
}

/** The same on a port of the caller's choosing, as `npm run start:cluster` runs one. */
export async function startRedisServerOn(port: number): Promise<RunningRedis> {
  if (spawnSync('redis-server', ['--version']).error) throw new Error(NOT_INSTALLED);
  const dir = mkdtempSync(join(tmpdir(), 'hezhan-redis-'));
  let server: ChildProcess | undefined;

  const start = async () => {
    if (await accepts(port)) throw new Error(`port ${port} for redis-server is taken`);
    const running = spawn(
      'redis-server',
      [
        '--port',
        String(port),
        '--bind',
        '127.0.0.1',
        '--dir',
        dir,
        ...['--save', ''],
        ...['--appendonly', 'yes', '--appendfsync', 'everysec'],
      ],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    server = running;
    let output = '';
    running.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const deadline = Date.now() + 10_000;
    while (!output.includes('Ready to accept connections')) {
      if (running.exitCode !== null) throw new Error(`redis-server ended: ${output.slice(-500)}`);
      if (Date.now() > deadline) throw new Error('redis-server did not start within 10 s');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  };

  const stop = async () => {
    const running = server;
    server = undefined;
    if (!running || running.exitCode !== null) return;
    const exited = once(running, 'exit');
    running.kill('SIGTERM');
    await exited;
  };

  await start();
  return {
    url: `redis://127.0.0.1:${port}`,
    port,
    stop,
    start,
    async close() {
      await stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

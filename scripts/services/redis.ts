// A Redis server of Debian's redis-server package, in a folder of its own on a loopback port,
// keeping nothing on disk, for `npm run start:cluster` and the benchmarks.
import { connect } from 'node:net';
import { join } from 'node:path';
import { startThrowawayProcess, throwawayFolder, waitUntilReady } from './throwawayProcess';

export interface ThrowawayRedis {
  /** e.g. "redis://127.0.0.1:6390" */
  url: string;
  stop(): Promise<void>;
}

/** Resolves when the server on the socket at `path` answers PING. */
function ping(path: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const socket = connect({ path });
    socket.setTimeout(1000, () => socket.destroy(new Error('no answer to PING')));
    socket.once('error', reject);
    socket.once('data', (answer) => {
      socket.end();
      if (answer.toString().startsWith('+PONG')) resolve();
      else reject(new Error(`PING answered ${answer.toString().trim()}`));
    });
    socket.write('PING\r\n');
  });
}

export async function startThrowawayRedis(port: number): Promise<ThrowawayRedis> {
  const folder = throwawayFolder('hezhan-redis-');
  // Asked through its socket in our folder: a server of someone else's on the same port must
  // not pass for ours, which then fails to listen and ends.
  const socket = join(folder, 'redis.sock');
  const server = startThrowawayProcess(folder, 'redis-server', [
    ...['--port', String(port), '--bind', '127.0.0.1', '--dir', folder],
    ...['--save', '', '--appendonly', 'no', '--daemonize', 'no'],
    ...['--unixsocket', socket],
  ]);
  server.child.once('error', () => undefined);
  try {
    await waitUntilReady(server, `Redis on port ${port}`, () => ping(socket));
  } catch (error) {
    await server.stop();
    throw new Error(
      `${String(error)}\n(redis-server comes with Debian's redis-server package: apt-get install redis-server)`,
      { cause: error },
    );
  }
  return { url: `redis://127.0.0.1:${port}`, stop: () => server.stop() };
}

// A PostgreSQL server of Debian's postgresql package, in a folder of its own on a loopback port,
// for the tests, the benchmarks and `npm run start:cluster`. Its data goes when it stops.
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import pg from 'pg';
import {
  ordinaryUser,
  runToEnd,
  startThrowawayProcess,
  throwawayFolder,
  waitUntilReady,
} from './throwawayProcess';

const noPostgresMessage =
  "PostgreSQL is not installed: the backend's tests, its benchmark and start:cluster start servers of their own from Debian's package (apt-get install postgresql)";

/** The folder of initdb and postgres: Debian keeps them per version under /usr/lib/postgresql. */
function findPostgresBin(): string {
  const root = '/usr/lib/postgresql';
  const versions = existsSync(root)
    ? readdirSync(root)
        .filter((name) => existsSync(join(root, name, 'bin', 'postgres')))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  if (versions.length === 0) throw new Error(noPostgresMessage);
  return join(root, versions[0], 'bin');
}

export interface ThrowawayPostgres {
  /** A URL of the server's "postgres" database, as superuser "hezhan" (no password, loopback). */
  url: string;
  port: number;
  /** The server's main process, whose children serve the connections. */
  pid: number;
  /** Makes a new empty database and gives its URL. */
  createDatabase(name: string): Promise<string>;
  /** Stops the server (fast shutdown: connections are ended), keeping its data. */
  halt(): Promise<void>;
  /** Starts the halted server again on its port and data. */
  resume(): Promise<void>;
  stop(): Promise<void>;
}

const USER = 'hezhan';

function databaseUrl(port: number, database: string): string {
  return `postgres://${USER}@127.0.0.1:${port}/${database}`;
}

async function runSql(url: string | pg.ClientConfig, sql: string): Promise<void> {
  const client = new pg.Client(typeof url === 'string' ? { connectionString: url } : url);
  await client.connect();
  try {
    await client.query(sql);
  } finally {
    await client.end();
  }
}

const DATABASE_NAME = /^[a-z][a-z0-9_]{0,62}$/;

/**
 * Makes a new database on the server of `serverUrl` and gives its URL: empty, or a copy of the
 * database `template` (which nobody may be connected to meanwhile).
 */
export async function createDatabase(
  serverUrl: string,
  name: string,
  template?: string,
): Promise<string> {
  for (const given of [name, template ?? name]) {
    if (!DATABASE_NAME.test(given)) throw new Error(`not a database name: ${given}`);
  }
  await runSql(serverUrl, `CREATE DATABASE ${name}${template ? ` TEMPLATE ${template}` : ''}`);
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return url.href;
}

/**
 * Starts a fresh server on 127.0.0.1:`port`. Durability is off (fsync, synchronous commit):
 * the data is thrown away anyway. PostgreSQL refuses to run as root, so a root caller runs it as
 * Debian's "postgres" user (or "nobody").
 */
export async function startThrowawayPostgres(port: number): Promise<ThrowawayPostgres> {
  const bin = findPostgresBin();
  const user = ordinaryUser();
  const folder = throwawayFolder('hezhan-postgres-', user);
  const data = join(folder, 'data');
  try {
    runToEnd(
      folder,
      join(bin, 'initdb'),
      ['-D', data, '-U', USER, '--auth=trust', '--encoding=UTF8', '--locale=C', '--no-sync'],
      user,
    );
  } catch (error) {
    rmSync(folder, { recursive: true, force: true });
    throw error;
  }
  const launch = async () => {
    const server = startThrowawayProcess(
      folder,
      join(bin, 'postgres'),
      [
        ...['-D', data, '-p', String(port), '-k', folder],
        ...['-c', 'listen_addresses=127.0.0.1', '-c', 'fsync=off', '-c', 'synchronous_commit=off'],
        ...['-c', 'full_page_writes=off', '-c', 'max_connections=200'],
      ],
      user,
    );
    try {
      // Asked through its socket in our folder: a server of someone else's on the same port
      // must not pass for ours, which then fails to listen and ends.
      const own = { host: folder, port, user: USER, database: 'postgres' };
      await waitUntilReady(server, `PostgreSQL on port ${port}`, () => runSql(own, 'SELECT 1'));
    } catch (error) {
      await server.stop();
      throw error;
    }
    return server;
  };
  let server = await launch();
  const url = databaseUrl(port, 'postgres');
  return {
    url,
    port,
    get pid() {
      return server.child.pid ?? 0;
    },
    createDatabase: (name) => createDatabase(url, name),
    halt: () => server.halt(),
    async resume() {
      server = await launch();
    },
    stop: () => server.stop(),
  };
}

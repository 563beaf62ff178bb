import pg from 'pg';
import { MIGRATION_TABLE, pendingMigrations, readMigrations } from './migrations';

const INT8 = 20;
const CONNECT_TIMEOUT_MS = 3000;

/**
 * A pool on the backend's PostgreSQL database. Counts and BIGINT columns come back as numbers,
 * as from SQLite: every such value here (row counts, seconds since 1970) is far below 2^53.
 */
export function openPostgresPool(connectionString: string): pg.Pool {
  const pool = new pg.Pool({
    connectionString,
    // A server that cannot be reached fails the request soon (and it is answered 503), rather
    // than holding it as long as the operating system keeps trying; later requests try anew.
    connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
    types: {
      getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
        oid === INT8
          ? Number
          : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
    },
  });
  // An idle client whose server went away must not end the process; the next query fails instead.
  pool.on('error', () => undefined);
  return pool;
}

/**
 * The advisory lock every instance takes before changing the schema or filling an empty table,
 * so that two starting at once do it one after the other. Any fixed number would do.
 */
const SCHEMA_LOCK = 19_2026;

/** Runs `work` in one transaction on one client; a failure rolls it all back. */
export async function inTransaction<T>(
  pool: pg.Pool,
  work: (client: pg.PoolClient) => Promise<T>,
): Promise<T> {
  const client = await pool.connect();
  try {
    await client.query('BEGIN');
    const result = await work(client);
    await client.query('COMMIT');
    return result;
  } catch (error) {
    await client.query('ROLLBACK').catch(() => undefined);
    throw error;
  } finally {
    client.release();
  }
}

/** Like `inTransaction`, holding the schema lock until the transaction ends. */
export function underSchemaLock<T>(
  pool: pg.Pool,
  work: (client: pg.PoolClient) => Promise<T>,
): Promise<T> {
  return inTransaction(pool, async (client) => {
    await client.query('SELECT pg_advisory_xact_lock($1)', [SCHEMA_LOCK]);
    return work(client);
  });
}

/** What cached answers are built from; see the table "dataVersion". */
export type VersionedData = 'rooms' | 'news' | 'termDays';

/** Raises the version of `name` inside the caller's transaction, with the change it marks. */
export async function bumpVersion(client: pg.PoolClient, name: VersionedData): Promise<void> {
  await client.query('UPDATE "dataVersion" SET version = version + 1 WHERE name = $1', [name]);
}

export async function readVersion(pool: pg.Pool, name: VersionedData): Promise<number> {
  const { rows } = await pool.query<{ version: number }>({
    name: 'dataVersion.read',
    text: 'SELECT version FROM "dataVersion" WHERE name = $1',
    values: [name],
  });
  return rows[0].version;
}

/** Applies the pending migrations in one transaction under the schema lock. */
export async function migratePostgres(pool: pg.Pool): Promise<void> {
  await underSchemaLock(pool, async (client) => {
    await client.query(`CREATE TABLE IF NOT EXISTS "${MIGRATION_TABLE}" (
      name TEXT PRIMARY KEY,
      "appliedAt" TIMESTAMPTZ NOT NULL DEFAULT now()
    )`);
    const { rows } = await client.query<{ name: string }>(`SELECT name FROM "${MIGRATION_TABLE}"`);
    const applied = rows.map((row) => row.name);
    for (const migration of pendingMigrations(readMigrations('postgres'), applied)) {
      await client.query(migration.sql);
      await client.query(`INSERT INTO "${MIGRATION_TABLE}" (name) VALUES ($1)`, [migration.name]);
    }
  });
}

import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { inject } from 'vitest';
import { createDatabase } from '../../scripts/services/postgres';
import type { DataSettings } from '../src/backendData';

/** A new empty database of one kind, for a test to open the backend's stores on. */
export interface TestDatabase {
  settings: DataSettings;
  /** Rows in a table, read past the stores, for what they do not show. */
  rowCount(table: string): Promise<number>;
  /** Writes rows into a table past the stores, as another writer of the database would. */
  insert(table: string, rows: readonly object[]): Promise<void>;
  drop(): Promise<void>;
}

export interface DatabaseKind {
  name: 'SQLite' | 'PostgreSQL';
  /**
   * A database the stores open at once; `neverOpened` for one no instance has migrated yet (on
   * SQLite every database is new: migrating one is quick).
   */
  create(options?: { neverOpened?: boolean }): Promise<TestDatabase>;
}

const NAME = /^[a-zA-Z]+$/;

/** The quoted table and column names of rows of one shape, checked to be plain names. */
function names(table: string, rows: readonly object[] = []): { table: string; columns: string[] } {
  const columns = Object.keys(rows[0] ?? {});
  for (const name of [table, ...columns]) if (!NAME.test(name)) throw new Error(name);
  return { table: `"${table}"`, columns: columns.map((column) => `"${column}"`) };
}

const sqlite: DatabaseKind = {
  name: 'SQLite',
  async create() {
    const dir = mkdtempSync(join(tmpdir(), 'hezhan-store-'));
    const databasePath = join(dir, 'backend.db');
    return {
      settings: { databaseUrl: undefined, databasePath },
      async rowCount(table) {
        const db = new Database(databasePath, { readonly: true });
        try {
          return db
            .prepare(`SELECT COUNT(*) FROM ${names(table).table}`)
            .pluck()
            .get() as number;
        } finally {
          db.close();
        }
      },
      async insert(table, rows) {
        const quoted = names(table, rows);
        const db = new Database(databasePath);
        try {
          const insert = db.prepare(
            `INSERT INTO ${quoted.table} (${quoted.columns}) VALUES (${quoted.columns.map(() => '?')})`,
          );
          for (const row of rows) insert.run(...Object.values(row));
        } finally {
          db.close();
        }
      },
      drop: async () => rmSync(dir, { recursive: true, force: true }),
    };
  },
};

/**
 * On the server the tests' global setup started; every database is made new, a copy of the
 * migrated template unless it is to be one that was never opened, and dropped.
 */
const postgres: DatabaseKind = {
  name: 'PostgreSQL',
  async create({ neverOpened = false } = {}) {
    const serverUrl = inject('postgresUrl');
    const name = `test_${randomUUID().replaceAll('-', '')}`;
    const template = neverOpened ? undefined : inject('postgresTemplate');
    const databaseUrl = await createDatabase(serverUrl, name, template);
    const withClient = async <T>(url: string, work: (client: pg.Client) => Promise<T>) => {
      const client = new pg.Client({ connectionString: url });
      await client.connect();
      try {
        return await work(client);
      } finally {
        await client.end();
      }
    };
    return {
      settings: { databaseUrl, databasePath: '' },
      rowCount: (table) =>
        withClient(databaseUrl, async (client) =>
          Number((await client.query(`SELECT COUNT(*) AS n FROM ${names(table).table}`)).rows[0].n),
        ),
      insert: (table, rows) =>
        withClient(databaseUrl, async (client) => {
          const quoted = names(table, rows);
          const values = quoted.columns.map((_, i) => `$${i + 1}`);
          for (const row of rows) {
            await client.query(
              `INSERT INTO ${quoted.table} (${quoted.columns}) VALUES (${values})`,
              Object.values(row),
            );
          }
        }),
      drop: () =>
        withClient(serverUrl, (client) => client.query(`DROP DATABASE ${name} WITH (FORCE)`)).then(
          () => undefined,
        ),
    };
  },
};

/** Both kinds, for `describe.each`: the stores' tests run against each. */
export const databaseKinds: readonly DatabaseKind[] = [sqlite, postgres];

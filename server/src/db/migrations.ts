import { readdirSync, readFileSync } from 'node:fs';

export type Dialect = 'sqlite' | 'postgres';

/** One schema step: a numbered SQL file, applied once per database, in number order. */
export interface Migration {
  /** The file name, e.g. "001_tables.sql"; what the database records as applied. */
  name: string;
  sql: string;
}

/** The table where a database records the migrations applied to it. */
export const MIGRATION_TABLE = 'schemaMigration';

const FILE_NAME = /^\d{3}_[a-z0-9_]+\.sql$/;

/**
 * The migrations of one dialect, from server/migrations/<dialect>/. Both dialects have the same
 * numbered steps, each written in its own SQL.
 */
export function readMigrations(dialect: Dialect): Migration[] {
  const folder = new URL(`../../migrations/${dialect}/`, import.meta.url);
  return readdirSync(folder)
    .filter((name) => FILE_NAME.test(name))
    .sort()
    .map((name) => ({ name, sql: readFileSync(new URL(name, folder), 'utf8') }));
}

/** The migrations a database that has applied `applied` still needs, in order. */
export function pendingMigrations(
  migrations: readonly Migration[],
  applied: Iterable<string>,
): Migration[] {
  const done = new Set(applied);
  return migrations.filter((migration) => !done.has(migration.name));
}

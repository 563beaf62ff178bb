import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { MIGRATION_TABLE, pendingMigrations, readMigrations } from './migrations';

const IN_MEMORY = ':memory:';

/** Opens the backend's SQLite file, creating its folder on first use, and brings its schema up. */
export function openSqlite(path: string): Database.Database {
  if (path !== IN_MEMORY) mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  try {
    if (path !== IN_MEMORY) db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    migrateSqlite(db);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

/**
 * Applies the pending migrations in one immediate transaction: it takes the file's write lock
 * first, so that of two servers starting on one file the second waits and then finds them done.
 */
export function migrateSqlite(db: Database.Database): void {
  db.transaction(() => {
    db.exec(`CREATE TABLE IF NOT EXISTS ${MIGRATION_TABLE} (
      name TEXT PRIMARY KEY,
      appliedAt TEXT NOT NULL
    )`);
    const applied = db.prepare(`SELECT name FROM ${MIGRATION_TABLE}`).pluck().all() as string[];
    const record = db.prepare(`INSERT INTO ${MIGRATION_TABLE} (name, appliedAt) VALUES (?, ?)`);
    for (const migration of pendingMigrations(readMigrations('sqlite'), applied)) {
      db.exec(migration.sql);
      record.run(migration.name, new Date().toISOString());
    }
  }).immediate();
}

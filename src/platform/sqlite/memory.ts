import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { createInOrder } from '../inOrder';
import { createSqliteClient } from './client';
import type { SqliteConnection, SqlitePlugin } from './definitions';
import { SqlEngine } from './engine';

let sqlite3: Promise<Sqlite3Static> | undefined;

/**
 * The same SQLite build and engine as in the browser, in-process and in memory, for unit tests
 * under Node. Every openDatabase() gives a new empty database, whatever the name.
 */
export function createMemorySqlite(): SqlitePlugin {
  sqlite3 ??= sqlite3InitModule();
  const engine = sqlite3.then(
    (module) => new SqlEngine(module, () => new module.oo1.DB(':memory:', 'c')),
  );
  // Each request runs after the one called before it, whether the module had loaded by then or
  // not: call order is execution order, as on the worker.
  const inOrder = createInOrder();
  return createSqliteClient((request) => inOrder(async () => (await engine).handle(request)));
}

/**
 * A memory driver that also hands out the last connection it opened, for tests that prepare
 * SQL of their own beside the app's, such as a trigger that refuses a write as a full disk would.
 */
export function createTappedMemorySqlite(): { driver: SqlitePlugin; opened(): SqliteConnection } {
  const plugin = createMemorySqlite();
  let last: SqliteConnection | undefined;
  return {
    driver: { ...plugin, openDatabase: async (name) => (last = await plugin.openDatabase(name)) },
    opened() {
      if (!last) throw new Error('no database opened yet');
      return last;
    },
  };
}

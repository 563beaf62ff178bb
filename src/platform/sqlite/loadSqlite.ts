import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';

/**
 * What SQLite warns at every start when its plain "opfs" VFS cannot run. It never can here: that
 * VFS needs the cross-origin isolation headers the app does without, and the worker keeps its
 * files in the SAH-pool VFS instead.
 */
const opfsUnavailable = 'Ignoring inability to install OPFS sqlite3_vfs:';

/** Loads SQLite's WASM module; its other warnings still reach the console. */
export function loadSqlite(): Promise<Sqlite3Static> {
  // The library reads its settings from this global at the start, and removes it then.
  (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
    warn: (...args: unknown[]) => {
      if (args[0] !== opfsUnavailable) console.warn(...args);
    },
  };
  return sqlite3InitModule();
}

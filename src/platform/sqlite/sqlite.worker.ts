import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { serveRequests } from '../workerRpc';
import { SqlEngine, type SqlRequest } from './engine';

// The SAH-pool VFS keeps the files in OPFS without the cross-origin isolation headers that
// SQLite's plain "opfs" VFS needs (and that would also block the web view's frames).
async function startEngine(): Promise<SqlEngine> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({});
  return new SqlEngine(sqlite3, (name) => new pool.OpfsSAHPoolDb(`/${name}`));
}

let engine: Promise<SqlEngine> | undefined;

serveRequests<SqlRequest>(async (request) => {
  engine ??= startEngine();
  return (await engine).handle(request);
});

import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { serveRequests } from '../workerRpc';
import { SqlEngine, type SqlRequest } from './engine';
import { engineRequests } from './engineRequests';
import { loadSqlite } from './loadSqlite';
import { keepingPoolFiles, ownPool } from './poolOwnership';

/**
 * How long a page waits for the files to be free. After a reload, the previous page's worker
 * keeps its hold on them until the browser has ended it, which takes longer while it was in the
 * middle of a large write.
 */
const OPEN_PATIENCE_MS = 6000;

type PoolOptions = Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0];

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// The SAH-pool VFS keeps the files in OPFS without the cross-origin isolation headers that
// SQLite's plain "opfs" VFS needs (and that would also block the web view's frames). It takes
// every file's access handle at once, and fails while another page holds them; poolOwnership
// keeps such a failure from removing the files.
// A failed installation is remembered and given back to every later call, unless it is asked
// for again (an option documented but missing from the package's types).
const installAgain = { forceReinitIfPreviouslyFailed: true } as PoolOptions;

async function installPool(sqlite3: Sqlite3Static) {
  const deadline = Date.now() + OPEN_PATIENCE_MS;
  await ownPool(OPEN_PATIENCE_MS);
  for (let wait = 50; ; wait = Math.min(wait * 2, 1000)) {
    try {
      return await keepingPoolFiles(() => sqlite3.installOpfsSAHPoolVfs(installAgain));
    } catch (error) {
      if (Date.now() + wait > deadline) throw error;
      await sleep(wait);
    }
  }
}

async function startEngine(): Promise<SqlEngine> {
  const sqlite3 = await loadSqlite();
  const pool = await installPool(sqlite3);
  return new SqlEngine(sqlite3, (name) => new pool.OpfsSAHPoolDb(`/${name}`), {
    // The package's types announce a promise; the pool reads the file at once.
    read: (name) => pool.exportFile(`/${name}`) as unknown as Uint8Array,
    delete: (name) => void pool.unlink(`/${name}`),
  });
}

serveRequests<SqlRequest>(engineRequests(startEngine));

/*
 * Connects the shared SQL client to a dedicated worker and passes the plugin's calls on to it.
 */
import { connectWorker } from '../workerRpc';
import { createSqliteClient } from './client';
import type { SqliteConnection, SqlitePlugin } from './definitions';
import type { SqlRequest } from './engine';
import { takeEarlyWorker } from './earlyWorker';

/** SQLite's WASM build on its own worker, the files persisted in OPFS. */
export class SqliteWeb implements SqlitePlugin {
  /**
   * The early worker is handed out only once and not at all after a failure; in those cases a new
   * worker is started from the bundled script.
   */
  private readonly client = createSqliteClient(
    connectWorker<SqlRequest>(
      () =>
        takeEarlyWorker() ??
        new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' }),
    ),
  );

  openDatabase(name: string): Promise<SqliteConnection> {
    return this.client.openDatabase(name);
  }

  readFile(name: string): Promise<Uint8Array> {
    return this.client.readFile(name);
  }

  deleteFile(name: string): Promise<void> {
    return this.client.deleteFile(name);
  }
}

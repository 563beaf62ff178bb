import type { Database, SqlValue as StoredValue, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlResult, SqlRow, SqlStatement, SqlValue } from './definitions';
import { errorMessage } from '../workerRpc';

/**
 * What a driver asks of the engine. A connection is named by a handle the driver chooses when it
 * opens one, so that its first statements can be sent right behind the opening without waiting
 * for the reply.
 */
export type SqlRequest =
  | { op: 'open'; db: number; name: string }
  | { op: 'execute'; db: number; sql: string; params: readonly SqlValue[] }
  | { op: 'batch'; db: number; statements: readonly Required<SqlStatement>[] }
  | { op: 'close'; db: number }
  | { op: 'readFile'; name: string }
  | { op: 'deleteFile'; name: string };

export interface SqlReplies {
  open: null;
  execute: SqlResult;
  batch: null;
  close: null;
  readFile: Uint8Array;
  deleteFile: null;
}

/** The database files themselves, where the engine keeps them in files. */
export interface SqlFiles {
  read(name: string): Uint8Array;
  delete(name: string): void;
}

const databaseName = /^[\w.-]+$/;

function checkedName(name: string): string {
  if (!databaseName.test(name) || name === '.' || name === '..') {
    throw new Error(`not a database file name: ${name}`);
  }
  return name;
}

/** An open database, or the failure of its opening, which every statement sent to it meets. */
type Connection = { database: Database; name: string } | { failure: string };

/**
 * Executes requests against SQLite's WASM build. The same engine runs in the browser's SQLite
 * worker (on an OPFS file) and in-process under Node (in memory), so both drivers behave alike.
 */
export class SqlEngine {
  private readonly databases = new Map<number, Connection>();

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly openFile: (name: string) => Database,
    private readonly files?: SqlFiles,
  ) {}

  handle(request: SqlRequest): SqlReplies[SqlRequest['op']] {
    switch (request.op) {
      case 'open':
        this.open(request.db, request.name);
        return null;
      case 'execute':
        return this.execute(this.database(request.db), request);
      case 'batch': {
        const database = this.database(request.db);
        database.transaction(() => {
          for (const statement of request.statements) this.execute(database, statement);
        });
        return null;
      }
      case 'close': {
        const open = this.databases.get(request.db);
        // A connection whose opening failed has no database to close.
        if (!open || !('failure' in open)) this.database(request.db).close();
        this.databases.delete(request.db);
        return null;
      }
      case 'readFile':
        return this.fileStore().read(checkedName(request.name));
      case 'deleteFile': {
        const name = checkedName(request.name);
        // Its connections go first: a file cannot go while it is open.
        for (const [handle, open] of this.databases) {
          if ('failure' in open || open.name !== name) continue;
          open.database.close();
          this.databases.delete(handle);
        }
        this.fileStore().delete(name);
        return null;
      }
    }
  }

  private open(handle: number, name: string): void {
    if (this.databases.has(handle)) throw new Error(`the connection ${handle} is open already`);
    try {
      this.databases.set(handle, { database: this.openFile(checkedName(name)), name });
    } catch (error) {
      this.databases.set(handle, { failure: errorMessage(error) });
      throw error;
    }
  }

  private fileStore(): SqlFiles {
    if (!this.files) throw new Error('this engine keeps no database files');
    return this.files;
  }

  private database(handle: number): Database {
    const open = this.databases.get(handle);
    if (!open) throw new Error('the database connection is closed');
    if ('failure' in open) throw new Error(open.failure);
    return open.database;
  }

  private execute(database: Database, { sql, params }: Required<SqlStatement>): SqlResult {
    const rows: Record<string, StoredValue>[] = [];
    const changesBefore = database.changes(true);
    database.exec(sql, {
      bind: params.length > 0 ? params : undefined,
      rowMode: 'object',
      resultRows: rows,
    });
    // sqlite3_changes() keeps the count of the last writing statement, so a query would report
    // it again; the total tells whether this statement wrote anything.
    const changes = database.changes(true) === changesBefore ? 0 : database.changes();
    const lastInsertRowId = Number(this.sqlite3.capi.sqlite3_last_insert_rowid(database));
    // Blobs are read back as Uint8Array, never as the lib's other binary types.
    return { rows: rows as SqlRow[], changes, lastInsertRowId };
  }
}

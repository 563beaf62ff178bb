import type { Database, SqlValue as StoredValue, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlResult, SqlRow, SqlStatement, SqlValue } from './definitions';

/** What a driver asks of the engine; a connection is named by the handle that "open" returned. */
export type SqlRequest =
  | { op: 'open'; name: string }
  | { op: 'execute'; db: number; sql: string; params: readonly SqlValue[] }
  | { op: 'batch'; db: number; statements: readonly Required<SqlStatement>[] }
  | { op: 'close'; db: number }
  | { op: 'readFile'; name: string }
  | { op: 'deleteFile'; name: string };

export interface SqlReplies {
  open: number;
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

/**
 * Executes requests against SQLite's WASM build. The same engine runs in the browser's SQLite
 * worker (on an OPFS file) and in-process under Node (in memory), so both drivers behave alike.
 */
export class SqlEngine {
  private readonly databases = new Map<number, { database: Database; name: string }>();
  private nextHandle = 1;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly openFile: (name: string) => Database,
    private readonly files?: SqlFiles,
  ) {}

  handle(request: SqlRequest): SqlReplies[SqlRequest['op']] {
    switch (request.op) {
      case 'open':
        return this.open(request.name);
      case 'execute':
        return this.execute(this.database(request.db), request);
      case 'batch': {
        const database = this.database(request.db);
        database.transaction(() => {
          for (const statement of request.statements) this.execute(database, statement);
        });
        return null;
      }
      case 'close':
        this.database(request.db).close();
        this.databases.delete(request.db);
        return null;
      case 'readFile':
        return this.fileStore().read(checkedName(request.name));
      case 'deleteFile': {
        const name = checkedName(request.name);
        // Its connections go first: a file cannot go while it is open.
        for (const [handle, open] of this.databases) {
          if (open.name !== name) continue;
          open.database.close();
          this.databases.delete(handle);
        }
        this.fileStore().delete(name);
        return null;
      }
    }
  }

  private open(name: string): number {
    const handle = this.nextHandle++;
    this.databases.set(handle, { database: this.openFile(checkedName(name)), name });
    return handle;
  }

  private fileStore(): SqlFiles {
    if (!this.files) throw new Error('this engine keeps no database files');
    return this.files;
  }

  private database(handle: number): Database {
    const open = this.databases.get(handle);
    if (!open) throw new Error('the database connection is closed');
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

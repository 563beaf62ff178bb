/**
 * A value as SQLite stores it. Integers arrive as numbers; only an integer beyond Number's safe
 * range arrives as a bigint.
 */
export type SqlValue = string | number | bigint | Uint8Array | null;

/** One result row, keyed by column name. */
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  /** Values for the statement's placeholders ("?" or "?1"), in order. */
  params?: readonly SqlValue[];
}

export interface SqlResult {
  rows: SqlRow[];
  /** Rows inserted, updated or deleted by the statement; 0 for a query. */
  changes: number;
  /** The row id of the connection's most recent successful INSERT. */
  lastInsertRowId: number;
}

/**
 * An open database. Statements run one at a time in the order they were issued, across all
 * connections, whether or not the caller awaits each one: an insertion issued before a query is
 * seen by that query.
 */
export interface SqliteConnection {
  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlResult>;
  /**
   * Runs the statements in one transaction. When one fails, the whole batch is rolled back and
   * the promise rejects with that statement's error.
   */
  batch(statements: readonly SqlStatement[]): Promise<void>;
  close(): Promise<void>;
}

export interface SqlitePlugin {
  /**
   * Opens (creating when absent) the database file of that name in the app's database
   * directory. The name is a plain file name such as "idune.db". The connection is given at once
   * and its statements are sent behind the opening without waiting for it, so that the first
   * answers come back with the opening's own; an opening that fails is the failure of each of
   * the connection's statements.
   */
  openDatabase(name: string): Promise<SqliteConnection>;
  /** A copy of the database file's bytes as they lie, readable by SQLite or not. */
  readFile(name: string): Promise<Uint8Array>;
  /** Removes the database file, closing its connections first; an absent file is no error. */
  deleteFile(name: string): Promise<void>;
}

/** Every failure of the driver; the message is SQLite's own where SQLite reported it. */
export class SqliteError extends Error {
  override name = 'SqliteError';
}

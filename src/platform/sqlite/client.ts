import { errorMessage } from '../workerRpc';
import { SqliteError, type SqliteConnection, type SqlitePlugin } from './definitions';
import type { SqlReplies, SqlRequest } from './engine';

/**
 * The connection objects over a way of reaching the engine (a worker, or the engine itself in
 * Node). Each request is handed on at the moment of the call, so the engine sees statements in
 * call order even when callers do not await them; the opening of a connection too.
 */
export function createSqliteClient(send: (request: SqlRequest) => Promise<unknown>): SqlitePlugin {
  async function call<R extends SqlRequest>(request: R): Promise<SqlReplies[R['op']]> {
    try {
      return (await send(request)) as SqlReplies[R['op']];
    } catch (error) {
      throw new SqliteError(errorMessage(error));
    }
  }

  let nextHandle = 1;

  return {
    readFile: (name) => call({ op: 'readFile', name }),
    async deleteFile(name) {
      await call({ op: 'deleteFile', name });
    },
    openDatabase(name: string): Promise<SqliteConnection> {
      const db = nextHandle++;
      // Not awaited: the first statements go right behind the opening, and the engine answers
      // each of them with the opening's failure, should it fail.
      call({ op: 'open', db, name }).catch(() => undefined);
      return Promise.resolve({
        execute: (sql, params = []) => call({ op: 'execute', db, sql, params }),
        async batch(statements) {
          await call({
            op: 'batch',
            db,
            statements: statements.map(({ sql, params = [] }) => ({ sql, params })),
          });
        },
        async close() {
          await call({ op: 'close', db });
        },
      });
    },
  };
}

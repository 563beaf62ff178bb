import { errorMessage } from '../workerRpc';
import type { SqlEngine, SqlReplies, SqlRequest } from './engine';

/**
 * How the worker answers each request. The engine starts at once, not at the first request: the
 * page posts that request at once, but it reaches the worker only when the page's main thread is
 * free again, after evaluating the app's code; by then the WASM module and the pool are ready.
 * A start that failed is tried again by the next opening or file request, so the page can retry
 * without a reload; the statements the page sent right behind an opening that met the failure
 * meet the same failure instead of each starting the engine again.
 */
export function engineRequests(
  start: () => Promise<SqlEngine>,
): (request: SqlRequest) => Promise<SqlReplies[SqlRequest['op']]> {
  let engine: Promise<SqlEngine> | undefined = start();
  // A failed start is reported to the request that meets it.
  engine.catch(() => undefined);
  const unopened = new Map<number, string>();
  return async (request) => {
    if (request.op !== 'open' && 'db' in request) {
      const failure = unopened.get(request.db);
      if (failure !== undefined && request.op === 'close') {
        unopened.delete(request.db);
        return null;
      }
      if (failure !== undefined) throw new Error(failure);
    }
    const starting = (engine ??= start());
    let ready: SqlEngine;
    try {
      ready = await starting;
    } catch (error) {
      if (engine === starting) engine = undefined;
      if (request.op === 'open') unopened.set(request.db, errorMessage(error));
      throw error;
    }
    return ready.handle(request);
  };
}

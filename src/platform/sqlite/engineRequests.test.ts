/*
 * Checks how the worker's request handler behaves when the engine's first start fails and a later
 * one succeeds. A fake start function counts its calls and builds an in-memory engine, and
 * requests go through a queue so that each one meets the state the previous one left.
 */
import { describe, expect, it } from 'vitest';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SqlEngine } from './engine';
import { engineRequests } from './engineRequests';
import type { SqlRequest } from './engine';
import { createInOrder } from '../inOrder';

/** Starts that fail while another page holds the files, then succeed once it let them go. */
function startsWhileHeld(heldFor: number) {
  let attempts = 0;
  const start = async () => {
    attempts++;
    // With heldFor 1, attempt 1 throws (1 <= 1) and attempt 2 goes on to build an engine.
    if (attempts <= heldFor) throw new Error('the files are held by another page');
    const module = await sqlite3InitModule();
    return new SqlEngine(module, () => new module.oo1.DB(':memory:', 'c'));
  };
  return { start, attempts: () => attempts };
}

describe('the worker’s answers', () => {
  it('fails the statements sent behind an opening that met a failed start, and starts again for the next opening', async () => {
    const engine = startsWhileHeld(1);
    const answers = engineRequests(engine.start);
    // One after the other, as the worker takes them.
    const inOrder = createInOrder();
    const answer = (request: SqlRequest) => inOrder(() => answers(request));
    const sent = [
      answer({ op: 'open', db: 1, name: 'idune.db' }),
      answer({ op: 'execute', db: 1, sql: 'PRAGMA user_version', params: [] }),
      answer({ op: 'execute', db: 1, sql: 'SELECT 1', params: [] }),
    ];
    const outcomes = await Promise.allSettled(sent);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected', 'rejected']);
    for (const outcome of outcomes) {
      expect((outcome as PromiseRejectedResult).reason).toHaveProperty(
        'message',
        'the files are held by another page',
      );
    }
    // The one attempt is the start engineRequests makes by itself. Both statements met the failure
    // recorded for handle 1 and never reached a second start.
    expect(engine.attempts()).toBe(1);
    // Closing only forgets the recorded failure, so it succeeds without any engine.
    await expect(answer({ op: 'close', db: 1 })).resolves.toBeNull();

    await answer({ op: 'open', db: 2, name: 'idune.db' });
    await expect(
      answer({ op: 'execute', db: 2, sql: 'SELECT 1 AS one', params: [] }),
    ).resolves.toMatchObject({ rows: [{ one: 1 }] });
    expect(engine.attempts()).toBe(2);
  });
});

/*
 * Runs the SQL client and engine against real SQLite in memory, to pin down the behaviour callers
 * rely on: row ids, change counts, value types, transactions, statement order and errors. Most
 * tests share a connection that is opened afresh before each of them. The last two open their own,
 * one to follow a refused name and one to record the requests a client sends.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SqliteError, type SqliteConnection } from './definitions';
import { createMemorySqlite } from './memory';
import { createSqliteClient } from './client';
import type { SqlRequest } from './engine';

/**
 * An INTEGER primary key is SQLite's own row id, so inserting NULL or leaving the column out makes
 * SQLite assign the number.
 */
const schema =
  'CREATE TABLE IF NOT EXISTS `Course` (`id` INTEGER, `name` TEXT, `priority` INTEGER, PRIMARY KEY (`id`))';

let db: SqliteConnection;

beforeEach(async () => {
  // Each test gets a new empty database, so ids start at 1 and nothing carries over from the test
  // before.
  db = await createMemorySqlite().openDatabase('idune.db');
  await db.execute(schema);
});

describe('in-process SQLite driver', () => {
  it('assigns plain row ids, starting again at 1 once the table is empty', async () => {
    const first = await db.execute('INSERT INTO Course (id, name) VALUES (NULL, ?)', ['数学']);
    const second = await db.execute('INSERT INTO Course (id, name) VALUES (NULL, ?)', ['英语']);
    expect([first.lastInsertRowId, second.lastInsertRowId]).toEqual([1, 2]);
    expect(first.changes).toBe(1);

    expect((await db.execute('Delete from Course where 1=1')).changes).toBe(2);
    const third = await db.execute('INSERT INTO Course (name) VALUES (?)', ['物理']);
    // Without AUTOINCREMENT the next id is the highest present plus one, so an emptied table gives
    // 1 again, not 3.
    expect(third.lastInsertRowId).toBe(1);
  });

  it('returns rows as objects and reports no changes for a query', async () => {
    await db.execute('INSERT INTO Course (name, priority) VALUES (?, ?), (?, ?)', ['a', 0, 'b', 3]);
    const result = await db.execute('SELECT name, priority FROM Course WHERE priority > ?1', [1]);
    expect(result.rows).toEqual([{ name: 'b', priority: 3 }]);
    // The insert before it wrote two rows, and SQLite's own counter still says 2 after a query.
    // The engine compares the running totals around the statement and reports 0.
    expect(result.changes).toBe(0);
  });

  it('round-trips every kind of value, NULL included', async () => {
    const values = [null, 'text', 42, 1.5, new Uint8Array([0, 255])];
    const { rows } = await db.execute('SELECT ?1 AS a, ?2 AS b, ?3 AS c, ?4 AS d, ?5 AS e', values);
    // The columns come back in the order they were selected, which lets the values be compared as
    // one list.
    expect(Object.values(rows[0] ?? {})).toEqual(values);

    await db.execute('INSERT INTO Course (id, name, priority) VALUES (NULL, NULL, NULL)');
    expect((await db.execute('SELECT * FROM Course')).rows).toEqual([
      { id: 1, name: null, priority: null },
    ]);
  });

  it('rolls back a whole batch when one statement fails, passing on SQLite’s message', async () => {
    await db.execute('INSERT INTO Course (id, name) VALUES (1, ?)', ['kept']);
    // OR ABORT undoes only the failing statement. That the new row and the changed name vanish too
    // is due to the transaction the engine wraps around the batch.
    const batch = db.batch([
      { sql: 'INSERT OR ABORT INTO Course (id, name) VALUES (NULL, ?)', params: ['new'] },
      { sql: 'UPDATE Course SET name = ? WHERE id = 1', params: ['changed'] },
      { sql: 'INSERT OR ABORT INTO Course (id, name) VALUES (1, ?)', params: ['clash'] },
    ]);
    await expect(batch).rejects.toThrow(SqliteError);
    // Both expectations look at the same promise; the batch runs once.
    await expect(batch).rejects.toThrow(/UNIQUE constraint failed: Course\.id/);
    expect((await db.execute('SELECT id, name FROM Course')).rows).toEqual([
      { id: 1, name: 'kept' },
    ]);
  });

  it('commits a good batch and stays usable after a failed one', async () => {
    await expect(db.batch([{ sql: 'INSERT INTO Nowhere VALUES (1)' }])).rejects.toThrow(
      /no such table: Nowhere/,
    );
    // This batch could not begin its own transaction if the failed one had left its open.
    await db.batch([
      { sql: 'INSERT INTO Course (name) VALUES (?)', params: ['a'] },
      { sql: 'INSERT INTO Course (name) VALUES (?)', params: ['b'] },
    ]);
    expect((await db.execute('SELECT count(*) AS n FROM Course')).rows).toEqual([{ n: 2 }]);
  });

  it('runs statements in issue order without awaits', async () => {
    // Nothing is awaited before the query, so it finds both rows only if requests run in the order
    // they were called.
    void db.execute('INSERT INTO Course (name) VALUES (?)', ['first']);
    void db.batch([{ sql: 'INSERT INTO Course (name) VALUES (?)', params: ['second'] }]);
    const { rows } = await db.execute('SELECT name FROM Course');
    expect(rows).toEqual([{ name: 'first' }, { name: 'second' }]);
  });

  it('honours PRAGMA foreign_keys and user_version', async () => {
    // The setting belongs to the connection, and SQLite ignores a change to it inside a
    // transaction, so it is sent as a statement of its own.
    await db.execute('PRAGMA foreign_keys = ON');
    expect((await db.execute('PRAGMA foreign_keys')).rows).toEqual([{ foreign_keys: 1 }]);
    await db.execute('CREATE TABLE Slot (courseId INTEGER REFERENCES Course(id))');
    // Course is empty here, so 99 refers to no row.
    await expect(db.execute('INSERT INTO Slot VALUES (99)')).rejects.toThrow(
      /FOREIGN KEY constraint failed/,
    );

    expect((await db.execute('PRAGMA user_version')).rows).toEqual([{ user_version: 0 }]);
    await db.execute('PRAGMA user_version = 1');
    expect((await db.execute('PRAGMA user_version')).rows).toEqual([{ user_version: 1 }]);
  });

  it('reports SQL errors as SqliteError with SQLite’s text', async () => {
    await expect(db.execute('SELEC 1')).rejects.toThrow(/near "SELEC": syntax error/);
  });

  it('refuses statements on a closed connection', async () => {
    await db.close();
    await expect(db.execute('SELECT 1')).rejects.toThrow(/closed/);
  });

  // The two names with a slash fail the pattern of allowed characters. '..' would match it, as
  // dots are allowed, and is refused by a comparison of its own.
  it.each(['', '../idune.db', 'a/b.db', '..'])('refuses the database name %j', async (name) => {
    // Opening resolves even for a refused name. The engine keeps the failure under the
    // connection's handle, and the statements sent to it fail with that message.
    const refused = await createMemorySqlite().openDatabase(name);
    await expect(refused.execute('SELECT 1')).rejects.toThrow(SqliteError);
    await expect(refused.batch([{ sql: 'SELECT 1' }])).rejects.toThrow(/not a database file name/);
    await refused.close();
    // Closing drops the kept failure, so the message changes from the refused name to a closed
    // connection.
    await expect(refused.execute('SELECT 1')).rejects.toThrow(/closed/);
  });

  it('sends the first statements right behind the opening, before its answer', async () => {
    const sent: SqlRequest[] = [];
    const client = createSqliteClient((request) => {
      sent.push(request);
      // No reply ever comes, so the test would hang at openDatabase if opening waited for one.
      return new Promise(() => undefined);
    });
    const opened = await client.openDatabase('idune.db');
    void opened.execute('PRAGMA user_version');
    const other = await client.openDatabase('idune.db');
    void other.execute('SELECT 1');
    // The same name opened twice gets two handles, 1 and 2, and each statement carries the handle
    // of its own connection.
    expect(sent.map((request) => [request.op, 'db' in request && request.db])).toEqual([
      ['open', 1],
      ['execute', 1],
      ['open', 2],
      ['execute', 2],
    ]);
  });
});

import { describe, expect, it } from 'vitest';
import { createMemorySqlite } from '../platform/sqlite/memory';
import type { SqliteConnection, SqlitePlugin } from '../platform/sqlite';
import { AppDatabase } from './AppDatabase';
import { Course } from './Course';

/**
 * One database file, opened again at every start, whose statements are only answered when the
 * test lets the page's main thread have a turn: what is sent in between forms one exchange.
 */
async function heldDatabase() {
  const file = await createMemorySqlite().openDatabase('idune.db');
  // SQLite's module has loaded: from here on an answer takes no time of its own.
  await file.execute('SELECT 1');
  let held: (() => Promise<void>)[] = [];
  const hold =
    <A extends unknown[], R>(run: (...args: A) => Promise<R>) =>
    (...args: A) =>
      new Promise<R>((resolve, reject) => held.push(() => run(...args).then(resolve, reject)));
  const connection: SqliteConnection = {
    execute: hold((sql: string, params?) => file.execute(sql, params)),
    batch: hold((statements) => file.batch(statements)),
    close: async () => undefined,
  };
  const driver: SqlitePlugin = {
    openDatabase: async () => connection,
    readFile: () => Promise.reject(new Error('not kept')),
    deleteFile: () => Promise.reject(new Error('not kept')),
  };
  const pageTurn = () => new Promise((resolve) => setTimeout(resolve, 0));
  /** The page runs until it waits for the database, which answers all it was sent. */
  async function exchange(): Promise<void> {
    await pageTurn();
    const sent = held;
    held = [];
    await Promise.all(sent.map((answer) => answer()));
    await pageTurn();
  }
  return { driver, exchange };
}

async function exchangesUntil<T>(reading: Promise<T>, exchange: () => Promise<void>) {
  let settled = false;
  void reading.then(() => (settled = true));
  let count = 0;
  while (!settled && count < 10) {
    await exchange();
    count++;
  }
  return count;
}

describe('the app database at a later start', () => {
  it('has the stored courses back in the same exchange as its opening', async () => {
    const { driver, exchange } = await heldDatabase();
    const firstStart = new AppDatabase(driver).courseDao().then(async (dao) => {
      await dao.insert(new Course({ name: '高等数学' }));
      return dao.findAll();
    });
    await exchangesUntil(firstStart, exchange);
    expect((await firstStart).map((course) => course.name)).toEqual(['高等数学']);

    const laterStart = new AppDatabase(driver).courseDao().then((dao) => dao.findAll());
    expect(await exchangesUntil(laterStart, exchange)).toBe(1);
    expect((await laterStart).map((course) => course.name)).toEqual(['高等数学']);
  });

  it('reads the courses again once anything else went to the database', async () => {
    const { driver, exchange } = await heldDatabase();
    const prepared = new AppDatabase(driver).courseDao().then((dao) => dao.findAll());
    await exchangesUntil(prepared, exchange);

    const database = new AppDatabase(driver);
    const written = Promise.all([database.courseDao(), database.courseDao()]).then(
      async ([writer, reader]) => {
        await writer.insert(new Course({ name: '英语' }));
        return reader.findAll();
      },
    );
    await exchangesUntil(written, exchange);
    expect((await written).map((course) => course.name)).toEqual(['英语']);
  });
});

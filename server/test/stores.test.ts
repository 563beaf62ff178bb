/*
 * Tests the stores for push messages, news, term days and rooms on each kind of database, then
 * checks that the HTTP answers agree between SQLite and PostgreSQL. Every store test gets a
 * database of its own, opened before it and dropped after it. Tests write and read through the
 * stores, and use the database's own `insert` and `rowCount` where a store would hide the rows or
 * not accept them. Several tests open more than one instance on one database, to show that
 * simultaneous starts do the work once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openBackendData, seedEmptyTables, type BackendData } from '../src/backendData';
import { readMigrations } from '../src/db/migrations';
import { newsSeed } from '../src/news/newsSeed';
import type { NewsArticle } from '../src/news/newsStore';
import type { PushMessage } from '../src/push/pushMessages';
import { generateRoomSeed } from '../src/rooms/roomSeed';
import { fixtureOccupancy, fixtureRooms, room } from './roomFixture';
import { databaseKinds, type TestDatabase } from './testDatabases';
import { testServer } from './testServer';

/**
 * An article whose fields follow from its id, so a mix-up between two entries shows. `postDetails`
 * mixes text, a number and a list holding a boolean and null, all of which must come back from the
 * database with their types.
 */
function article(postId: string, publishDate: number): NewsArticle {
  return {
    postId,
    title: `标题 ${postId}`,
    source: '教务处',
    originUrl: `https://jwc.example.edu.cn/${postId}.htm`,
    publishDate,
    postDetails: { n: postId, z: 1, a: [true, null] },
    content: `<p>${postId}</p>`,
  };
}

/**
 * `startTime` is a full ISO string with milliseconds, the form in which the tests expect it back
 * from either database.
 */
const message = (id: string, startTime: string): PushMessage => ({
  id,
  type: 3,
  content: `公告 ${id}`,
  startTime,
});

/**
 * Passed where the seed must not even be generated: a call to it fails the test, which a row count
 * alone would not show.
 */
const noSeed = () => {
  throw new Error('the catalogue is filled already');
};

it('has the same numbered migrations for both databases', () => {
  const names = (dialect: 'sqlite' | 'postgres') => readMigrations(dialect).map((m) => m.name);
  // Two empty lists would be equal too, so this makes sure there is something to compare.
  expect(names('sqlite').length).toBeGreaterThan(0);
  expect(names('postgres')).toEqual(names('sqlite'));
});

describe.each(databaseKinds)('the stores on $name', (kind) => {
  let database: TestDatabase;
  let data: BackendData;
  beforeEach(async () => {
    database = await kind.create();
    // Opening leaves the tables empty, which the tests below count on; seeding is a separate call.
    data = await openBackendData(database.settings);
  });
  afterEach(async () => {
    // The connections close first, then the database they use is dropped.
    await data.close();
    await database.drop();
  });

  describe('migrations', () => {
    it('are recorded once and not applied again', async () => {
      await data.close();
      // Assigned to `data` again so that `afterEach` closes this second opening. The first was
      // closed above.
      data = await openBackendData(database.settings);
      // The SQLite list serves for both kinds, because the test above holds the two sets of names
      // equal.
      expect(await database.rowCount('schemaMigration')).toBe(readMigrations('sqlite').length);
    });

    it('let instances opening one new database at once each start, and seed it once', async () => {
      // The database from `beforeEach` has been opened already, so a race over the first opening
      // needs one that has not.
      const fresh = await kind.create({ neverOpened: true });
      try {
        const opened = await Promise.all([1, 2, 3].map(() => openBackendData(fresh.settings)));
        const now = new Date('2026-12-19T04:00:00Z');
        // Each instance may find the tables empty before another has written. Without coordination
        // in the database the seed could be stored up to three times, so the counts below expect a
        // single copy.
        await Promise.all(opened.map((instance) => seedEmptyTables(instance, now)));
        await Promise.all(opened.map((instance) => instance.rooms.fillWhenEmpty(generateRoomSeed)));
        expect(await opened[1].pushMessages.listDue(now)).toHaveLength(1);
        expect(await fresh.rowCount('newsItem')).toBe(newsSeed.length);
        expect(await fresh.rowCount('room')).toBe(generateRoomSeed().rooms.length);
        await Promise.all(opened.map((instance) => instance.close()));
      } finally {
        await fresh.drop();
      }
    });
  });

  describe('push messages', () => {
    it('puts a message only into an empty table', async () => {
      await data.pushMessages.addWhenEmpty(message('1', '2026-12-01T00:00:00.000Z'));
      await data.pushMessages.addWhenEmpty(message('2', '2026-12-02T00:00:00.000Z'));
      // By this date both messages would be due, so the second is missing because it was never
      // stored, not because its time has not come.
      expect(await data.pushMessages.listDue(new Date('2027-01-01'))).toEqual([
        message('1', '2026-12-01T00:00:00.000Z'),
      ]);
    });

    it('lists the due ones newest first, ties in byte order of their ids', async () => {
      // Written straight to the table, since `addWhenEmpty` would take only the first of them.
      await database.insert('pushMessage', [
        message('older', '2026-01-01T00:00:00.000Z'),
        message('通知', '2026-12-19T00:00:00.000Z'),
        message('a', '2026-12-19T00:00:00.000Z'),
        message('B', '2026-12-19T00:00:00.000Z'),
        message('future', '2026-12-20T00:00:00.000Z'),
      ]);
      const store = data.pushMessages;
      const now = new Date('2026-12-19T12:00:00Z');
      // Three messages start at the same moment and sort by the bytes of their ids: `B` is 0x42,
      // `a` is 0x61 and `通` begins with 0xE9. A language-aware collation could put `a` before `B`,
      // and the two databases would then differ. `future` starts twelve hours after `now` and is
      // left out.
      expect((await store.listDue(now)).map((m) => m.id)).toEqual(['B', 'a', '通知', 'older']);
      expect(await store.findDue('通知', now)).toEqual(message('通知', '2026-12-19T00:00:00.000Z'));
      expect(await store.findDue('future', now)).toBeUndefined();
      // The quotes belong to the id being looked up and must be compared as plain text. If they
      // became part of the SQL, the condition would be true for every row.
      expect(await store.findDue("x' OR '1'='1", now)).toBeUndefined();
    });
  });

  describe('news', () => {
    it('seeds only an empty store, and replaceAll drops the old bodies with their entries', async () => {
      await data.news.fillWhenEmpty([article('a', 1), article('b', 2)]);
      await data.news.fillWhenEmpty([article('c', 3)]);
      expect((await data.news.listPage(1, 10)).map((item) => item.postId)).toEqual(['b', 'a']);

      await data.news.replaceAll([article('c', 3)]);
      expect((await data.news.listPage(1, 10)).map((item) => item.postId)).toEqual(['c']);
      expect(await data.news.findContent('a')).toBeUndefined();
      // Bodies have a table of their own, so one left behind by the replacement would not show in
      // the list, only in this count.
      expect(await database.rowCount('newsContent')).toBe(1);
    });

    it('numbers the entries from 1 in seed order, after a replacement too', async () => {
      await data.news.fillWhenEmpty([article('a', 1), article('b', 2)]);
      // The first fill used the ids 1 and 2. The replacement must start again at 1, giving c 1 and
      // d 2 rather than 3 and 4.
      await data.news.replaceAll([article('c', 3), article('d', 4)]);
      expect(await data.news.listPage(1, 10)).toEqual([
        { id: 2, ...withoutContent(article('d', 4)) },
        { id: 1, ...withoutContent(article('c', 3)) },
      ]);
      // The answer carries the entry's number twice, as `id` and `fK_Id`, and both must match the
      // entry inside `postItem`.
      expect(await data.news.findContent('d')).toEqual({
        id: 2,
        fK_Id: 2,
        postItem: { id: 2, ...withoutContent(article('d', 4)) },
        content: '<p>d</p>',
      });
    });

    it('orders entries of the same moment by their row, newest row first', async () => {
      await data.news.fillWhenEmpty([article('first', 5), article('second', 5), article('old', 1)]);
      // `first` and `second` share a date, and the later row wins. Without a fixed order for ties,
      // a row could appear on two pages or on none.
      expect((await data.news.listPage(1, 2)).map((item) => item.postId)).toEqual([
        'second',
        'first',
      ]);
      expect((await data.news.listPage(2, 2)).map((item) => item.postId)).toEqual(['old']);
      // A page far past the end is an empty list, not an error.
      expect(await data.news.listPage(1_000_000, 50)).toEqual([]);
    });
  });

  describe('term days', () => {
    const national = { date: '2026-10-01', name: '国庆节', kind: 'holiday' } as const;
    const makeup = { date: '2026-10-10', name: '国庆节调休', kind: 'makeup', weekday: 5 } as const;
    const newYear = { date: '2027-01-01', name: '元旦', kind: 'holiday' } as const;

    it('keeps the days by date, and raises the version only when they change', async () => {
      const before = await data.termDays.version();
      // Given in reverse order on purpose: the list must come back sorted by date.
      await data.termDays.replaceWhenChanged([newYear, makeup, national]);
      expect(await data.termDays.list()).toEqual([national, makeup, newYear]);
      const filled = await data.termDays.version();
      expect(filled).toBeGreaterThan(before);

      // The same days in a different order are no change, so the version stays as it was.
      await data.termDays.replaceWhenChanged([national, makeup, newYear]);
      expect(await data.termDays.version()).toBe(filled);

      // Two changes in one call: the make-up day gets another weekday, and New Year is left out
      // and must disappear.
      await data.termDays.replaceWhenChanged([national, { ...makeup, weekday: 4 }]);
      expect(await data.termDays.list()).toEqual([national, { ...makeup, weekday: 4 }]);
      expect(await data.termDays.version()).toBeGreaterThan(filled);
    });

    it('lets instances starting at once write the same file once', async () => {
      const others = await Promise.all([1, 2].map(() => openBackendData(database.settings)));
      try {
        const before = await data.termDays.version();
        await Promise.all(
          [data, ...others].map((instance) =>
            instance.termDays.replaceWhenChanged([national, makeup]),
          ),
        );
        // Three instances write the same days, yet the version rises by one: whoever comes second
        // must see the first one's rows and find nothing to change.
        expect(await data.termDays.version()).toBe(before + 1);
        expect(await database.rowCount('termDay')).toBe(2);
      } finally {
        await Promise.all(others.map((instance) => instance.close()));
      }
    });
  });

  describe('rooms', () => {
    // Follows from the fixture: in week 3, day 2, section 1 the rooms 1 and 3 are taken, which
    // leaves 2. Room 4 is closed and never appears. No occupancy has day 3 or section 0, so those
    // queries return all three open rooms.
    it.each([
      [{ week: 3, day: 2, section: 1 }, [2]],
      [{ week: 3, day: 2, section: 2 }, [1, 3]],
      [{ week: 4, day: 2, section: 1 }, [1, 3]],
      [{ week: 3, day: 3, section: 1 }, [1, 2, 3]],
      [{ week: 3, day: 2, section: 0 }, [1, 2, 3]],
    ])('%j: the enabled rooms nobody teaches in are %j', async (query, free) => {
      await data.rooms.replaceAll(fixtureRooms, fixtureOccupancy);
      const rooms = await data.rooms.freeRooms(query);
      expect(rooms.map((entry) => entry.id)).toEqual(free);
      // Fixture ids count from 1 and array positions from 0, hence the subtraction. Comparing the
      // whole room checks that every field survives storage.
      expect(rooms[0]).toEqual(fixtureRooms[free[0] - 1]);
    });

    it('fills only an empty catalogue, and replaceAll replaces it whole', async () => {
      await data.rooms.fillWhenEmpty(() => ({ rooms: fixtureRooms, occupancy: fixtureOccupancy }));
      await data.rooms.fillWhenEmpty(noSeed);
      expect(await database.rowCount('roomOccupancy')).toBe(fixtureOccupancy.length);
      await data.rooms.replaceAll([room(9)], []);
      // Room 9 is the only room left, and `toEqual` on the whole list shows that none of the old
      // ones stayed.
      expect(await data.rooms.freeRooms({ week: 3, day: 2, section: 1 })).toEqual([room(9)]);
      expect(await database.rowCount('roomOccupancy')).toBe(0);
    });

    // The whole seed into a new database: seconds on a busy machine.
    it('from the seed are the same on every run and differ by week, day and section', async () => {
      const seed = generateRoomSeed();
      const again = generateRoomSeed();
      expect(again.rooms).toEqual(seed.rooms);
      // Spread into arrays so that the entries are compared one by one, whatever iterable holds
      // them.
      expect([...again.occupancy]).toEqual([...seed.occupancy]);

      await data.rooms.fillWhenEmpty(generateRoomSeed);
      const free = async (week: number, day: number, section: number) =>
        (await data.rooms.freeRooms({ week, day, section })).map((entry) => entry.id);
      const monday = await free(5, 1, 1);
      // Each of the three differs from `monday` in just one of week, day and section, so a seed
      // that ignored one of them would fail here.
      for (const other of [await free(6, 1, 1), await free(5, 2, 1), await free(5, 1, 2)]) {
        expect(other).not.toEqual(monday);
      }
      // Mornings are busier than evenings, weekdays than Sundays.
      expect(monday.length).toBeLessThan((await free(5, 1, 5)).length);
      expect(monday.length).toBeLessThan((await free(5, 7, 1)).length);
      // No room is taken in section 0, so the count equals that of the enabled rooms.
      expect(await free(5, 1, 0)).toHaveLength(seed.rooms.filter((entry) => entry.enabled).length);
    }, 20_000);
  });
});

/**
 * Turns an article into what a list entry should hold besides its id, since the list leaves the
 * body out.
 */
function withoutContent({ content: _content, ...item }: NewsArticle) {
  return item;
}

describe('the answers', () => {
  // Two new databases, each seeded whole: seconds on a busy machine.
  it('are byte for byte the same on SQLite and on PostgreSQL', async () => {
    const urls = [
      '/v1/push',
      '/v1/push/callback?phone=1&identityId=2&appId=QUIL&pushId=1',
      '/v1/push/callback?phone=1&identityId=2&appId=QUIL&pushId=2',
      '/v1/News/list?page=1&pageSize=10',
      '/v1/News/list?page=4&pageSize=10',
      '/v1/News/list?page=9&pageSize=10',
      '/v1/News/content?postId=no-such-post',
      '/v1/room?week=5&day=1&section=1',
      '/v1/room?week=20&day=7&section=5',
      '/v1/room?week=5&day=1&section=0',
      '/v1/term/days',
    ];
    const answers = async (kind: (typeof databaseKinds)[number]) => {
      const database = await kind.create();
      const app = testServer(database.settings);
      try {
        const list = (await app.inject('/v1/News/list?page=2&pageSize=5')).json();
        // The fourth entry of page 2 with five to a page, the ninth newest. Each database is asked
        // for its own list, so a difference in order changes this address and fails the
        // comparison.
        const contentUrl = `/v1/News/content?postId=${list.data[3].postId}`;
        const answered = [];
        for (const url of [...urls, contentUrl]) {
          const response = await app.inject({ url, headers: { DeviceID: 'x' } });
          // The body stays an unparsed string, so the order of keys and the spacing count as well.
          // Comparing parsed JSON would overlook both.
          answered.push({ url, status: response.statusCode, body: response.body });
        }
        return answered;
      } finally {
        // The app closes before its database is dropped, and `finally` does both even when a
        // request fails.
        await app.close();
        await database.drop();
      }
    };
    const [onSqlite, onPostgres] = await Promise.all(databaseKinds.map(answers));
    // Eleven fixed addresses and one content address make twelve answers, of which ten succeed.
    // Without this check, two databases failing in the same way would pass as equal.
    expect(onSqlite.filter((answer) => answer.status === 200)).toHaveLength(10);
    expect(onPostgres).toEqual(onSqlite);
  }, 20_000);
});

/*
 * Checks that answers served from an instance's memory stay equal to what the stores hold. The
 * first suite runs on each database kind: its tests call `prepare` to fill a fresh database, start
 * servers on it through `instance`, then change data through the stores and compare the next HTTP
 * answers. The database, the store handle and the list of servers are shared variables that
 * `afterEach` tears down. The last suite stands apart, with its own database and server, and asks
 * for a whole term of room answers twice.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../src/app';
import { openBackendData, type BackendData } from '../src/backendData';
import { success } from '../src/envelope';
import { newsSeed } from '../src/news/newsSeed';
import { fixtureOccupancy, fixtureRooms, room } from './roomFixture';
import { databaseKinds, type TestDatabase } from './testDatabases';
import { testConfig } from './testServer';

const roomQuery = '/v1/room?week=1&day=1&section=1';
const listQuery = '/v1/News/list?page=1&pageSize=10';
const headers = { deviceid: 'cache-test' };

describe.each(databaseKinds)('cached answers on $name', (kind) => {
  let database: TestDatabase;
  let data: BackendData;
  const apps: ReturnType<typeof buildServer>[] = [];
  afterEach(async () => {
    // Servers close before the store handle, and the database they use is dropped last.
    // `splice(0)` also empties the shared list, so the next test does not close these servers
    // again.
    await Promise.all(apps.splice(0).map((app) => app.close()));
    await data.close();
    await database.drop();
  });

  /** An instance on the test database whose caches look at the version on every request. */
  async function instance() {
    const app = buildServer({ ...testConfig, ...database.settings }, { cacheCheckMs: 0 });
    apps.push(app);
    return app;
  }

  // Has to run first in a test of this suite: `instance` reads `database`, and `afterEach` needs
  // both variables set.
  async function prepare() {
    database = await kind.create();
    data = await openBackendData(database.settings);
    await data.rooms.replaceAll(fixtureRooms, fixtureOccupancy);
    // Twelve posts are more than the ten of the list page asked for.
    await data.news.replaceAll(newsSeed.slice(0, 12));
  }

  it('are the bytes the stores give, until another writer changes the data', async () => {
    await prepare();
    const [app, other] = [await instance(), await instance()];
    const get = (url: string) => app.inject({ url, headers });
    const storeAnswers = async (): Promise<Record<string, string>> => ({
      [roomQuery]: JSON.stringify(
        success(await data.rooms.freeRooms({ week: 1, day: 1, section: 1 })),
      ),
      [listQuery]: JSON.stringify(success(await data.news.listPage(1, 10))),
    });

    const before = await storeAnswers();
    for (const url of [roomQuery, listQuery]) {
      // The two requests run one after the other, so the second can meet what the first left in
      // the cache.
      const [first, again] = [await get(url), await get(url)];
      expect(first.body).toBe(before[url]);
      expect(again.body).toBe(before[url]);
      expect(first.headers['content-type']).toBe('application/json; charset=utf-8');
    }

    // Another instance's seed, or a news change: this instance's next answers follow it.
    await data.rooms.replaceAll([room(1), room(9)], []);
    await data.news.replaceAll(newsSeed.slice(3, 8));
    const after = await storeAnswers();
    for (const url of [roomQuery, listQuery]) {
      // Without this check, a change that left the answer the same would let a stale one pass
      // below.
      expect(after[url]).not.toBe(before[url]);
      expect((await get(url)).body).toBe(after[url]);
      expect((await other.inject({ url, headers })).body).toBe(after[url]);
    }
  });

  it('answer 304 to a client holding the same bytes, 200 once they changed', async () => {
    await prepare();
    const app = await instance();
    const postId = newsSeed[0].postId;
    const contentQuery = `/v1/News/content?postId=${postId}`;
    for (const url of [roomQuery, listQuery, contentQuery]) {
      const first = await app.inject({ url, headers });
      const etag = String(first.headers.etag);
      expect(first.headers['cache-control']).toBe('no-cache');
      const held = await app.inject({ url, headers: { ...headers, 'if-none-match': etag } });
      // The URL is the assertion's message, so that a failure tells which of the three queries it
      // was.
      expect(held.statusCode, url).toBe(304);
      expect(held.body).toBe('');
    }
    const first = await app.inject({ url: contentQuery, headers });
    // The post keeps its `postId`, so the same URL is asked again and only its content differs.
    const changed = { ...newsSeed[0], content: '<p>更正后的全文</p>' };
    await data.news.replaceAll([changed, ...newsSeed.slice(1, 12)]);
    const answer = await app.inject({
      url: contentQuery,
      headers: { ...headers, 'if-none-match': String(first.headers.etag) },
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.json().data.content).toContain('更正后的全文');
  });

  it('keep no answer for a post that does not exist', async () => {
    await prepare();
    const app = await instance();
    const url = '/v1/News/content?postId=later';
    // The 404 has to come before the post exists: had it been kept, the same URL would still give
    // it below.
    expect((await app.inject({ url, headers })).statusCode).toBe(404);
    await data.news.replaceAll([{ ...newsSeed[0], postId: 'later' }]);
    expect((await app.inject({ url, headers })).statusCode).toBe(200);
  });
});

describe('the room answers of a whole term', () => {
  it('are all kept at once, so that students asking for every week, day and section are answered from memory', async () => {
    const [sqlite] = databaseKinds;
    const database = await sqlite.create();
    // Its caches look at the version on every request, so that none is dropped for the seed.
    const app = buildServer({ ...testConfig, ...database.settings }, { cacheCheckMs: 0 });
    // 840 URLs, with the section running fastest, then the day, then the week: index 50 gives week
    // 2, day 2, section 2, and the last, 839, gives week 20, day 7, section 5.
    const urls = Array.from({ length: 20 * 7 * 6 }, (_, i) => {
      const [week, day, section] = [1 + Math.floor(i / 42), 1 + (Math.floor(i / 6) % 7), i % 6];
      return `/v1/room?week=${week}&day=${day}&section=${section}`;
    });
    try {
      // The first question seeds the term's rooms; then every answer is asked once.
      await app.inject({ url: urls[0], headers });
      const first = new Map<string, string>();
      for (const url of urls) first.set(url, (await app.inject({ url, headers })).body);
      // A room written past the stores, its version untouched: only a kept answer leaves it out.
      await database.insert('room', [{ ...room(99_999), fullName: '新楼999', enabled: 1 }]);
      // Collecting the URLs that differ, rather than stopping at the first, lets a failure show
      // how many answers were not kept.
      const changed: string[] = [];
      for (const url of urls) {
        if ((await app.inject({ url, headers })).body !== first.get(url)) changed.push(url);
      }
      expect(changed).toEqual([]);
    } finally {
      await app.close();
      await database.drop();
    }
  }, 120_000);
});

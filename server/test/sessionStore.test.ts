/*
 * Runs one set of behaviour tests against two session stores, one in memory and one in Redis, so
 * that both keep the same promises. Most tests reach a store through the cookie jars or handover
 * tokens built on it, and move time by assigning the `now` that the store reads through a
 * function. The Redis server and the admin connection are started once for the whole run, and the
 * database is emptied before each test. A last group looks at what holds for Redis alone: the
 * names of its keys, their expiry and its connection errors.
 */
import { Redis } from 'ioredis';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createCookieJars } from '../src/gateway/cookieJars';
import { createHandoverTokens } from '../src/gateway/handoverTokens';
import { createMemorySessionStore } from '../src/gateway/memorySessionStore';
import { createRedisSessionStore } from '../src/gateway/redisSessionStore';
import { createSessionIds } from '../src/gateway/sessionIds';
import { SessionStoreError, type JarLimits, type SessionStore } from '../src/gateway/sessionStore';
import { startRedisServer, type RunningRedis } from '../../scripts/services/redis';

let redis: RunningRedis;
/**
 * A connection beside the stores' own, used to empty the database and to look at keys and their
 * expiry directly.
 */
let admin: Redis;
/**
 * Redis stores made by the tests, collected here because the tests do not close them; `afterAll`
 * does.
 */
const opened: SessionStore[] = [];

beforeAll(async () => {
  redis = await startRedisServer(0);
  admin = new Redis(redis.url);
});

// Clients end before the server does: ioredis reconnects by default when its connection drops, so
// an admin client left open would keep trying a server that is gone.
afterAll(async () => {
  await Promise.all(opened.map((store) => store.close()));
  admin.disconnect();
  await redis.close();
});

/**
 * `now` is optional: a test about expiry passes its own clock, and one that leaves it out runs on
 * the store's default.
 */
type MakeStore = (limits: JarLimits, now?: () => number) => SessionStore;

/**
 * The order matters, since the Redis-only group below takes its factory from index 1.
 */
const stores: [string, MakeStore][] = [
  ['in memory', (limits, now) => createMemorySessionStore(limits, now)],
  [
    'in Redis',
    (limits, now) => {
      // `redis.url` is read when a test calls the factory. This table is built while the module
      // loads, before `beforeAll` has assigned `redis`.
      const store = createRedisSessionStore(limits, { url: redis.url }, now);
      opened.push(store);
      return store;
    },
  ],
];

const ids = createSessionIds('s'.repeat(32));
/**
 * Two jars and one second are small enough to reach in a few steps, while a burst of 100 keeps the
 * creation rate out of tests that are about something else. Tests spread this object and override
 * what they need.
 */
const limits = {
  maxJars: 2,
  jarIdleMs: 1000,
  emptyJarIdleMs: 1000,
  crowdedEmptyJarIdleMs: 1000,
  jarCreationBurst: 100,
  jarCreationIntervalMs: 1000,
};
const site = 'http://127.0.0.1:8791/';

describe.each(stores)('session store %s', (_name, makeStore) => {
  // Every Redis store of the run shares one database, so jars left by an earlier test would count
  // towards `maxJars` and `count()`. A store in memory starts empty because each test makes its
  // own.
  beforeEach(async () => {
    await admin.flushall();
  });

  it('keeps at most the configured number of jars, refusing new ones until one falls idle', async () => {
    let now = 0;
    const jars = createCookieJars(makeStore(limits, () => now));
    const [a, b, c] = [ids.mint(), ids.mint(), ids.mint()];
    expect(await jars.create(a, '10.0.0.1')).toBe('created');
    now = 400;
    expect(await jars.create(b, '10.0.0.2')).toBe('created');
    now = 500;
    // Reading a jar counts as using it, so a's idle time starts again at 500. Without this read
    // both jars would have been idle for too long at 1450.
    await jars.get(a);
    expect(await jars.create(c, '10.0.0.3')).toBe('full');
    // Now b has been idle for 1450 - 400 = 1050 ms, over the limit of 1000, and a for only 950.
    // One place is free, and c takes it.
    now = 1450;
    expect(await jars.create(c, '10.0.0.3')).toBe('created');
    expect(await jars.get(a)).toBeDefined();
    expect(await jars.get(b)).toBeUndefined();
    expect(await jars.get(c)).toBeDefined();
  });

  it('drops a jar unused for longer than its lifetime, and makes none by being asked', async () => {
    let now = 0;
    const store = makeStore({ ...limits, maxJars: 10 }, () => now);
    const jars = createCookieJars(store);
    const id = ids.mint();
    // Asking for an unknown id must not create a jar, or mere lookups could fill the store.
    expect(await jars.get(id)).toBeUndefined();
    expect(await store.count()).toBe(0);
    await jars.create(id, '10.0.0.1');
    // Exactly 1000 ms idle is still within the lifetime, and this read starts it again. The next
    // step, at 2001, comes 1001 ms later and is just past it.
    now = 1000;
    expect(await jars.get(id)).toBeDefined();
    now = 2001;
    expect(await jars.get(id)).toBeUndefined();
    expect(await store.count()).toBe(0);
  });

  it('lets one address make jars only as fast as its rate, and keeps every jar it made', async () => {
    let now = 0;
    const limited = {
      maxJars: 1000,
      jarIdleMs: 60_000,
      emptyJarIdleMs: 60_000,
      crowdedEmptyJarIdleMs: 60_000,
      jarCreationBurst: 3,
      jarCreationIntervalMs: 1000,
    };
    const store = makeStore(limited, () => now);
    const jars = createCookieJars(store);
    const victim = ids.mint();
    await jars.create(victim, '10.0.0.1');
    const attacker = Array.from({ length: 1000 }, () => ids.mint());
    const outcomes = [];
    // All at time 0: the burst lets the first three through and the other 997 are refused.
    for (const id of attacker) outcomes.push(await jars.create(id, '10.0.0.66'));
    // One interval later the address has earned one more jar, so the first of these two calls
    // succeeds and the second does not. That makes 3 + 1 = 4 created.
    now = 1000;
    outcomes.push(await jars.create(ids.mint(), '10.0.0.66'));
    outcomes.push(await jars.create(ids.mint(), '10.0.0.66'));
    expect(outcomes.filter((outcome) => outcome === 'created')).toHaveLength(4);
    expect(new Set(outcomes)).toEqual(new Set(['created', 'rateLimited']));
    expect(await jars.get(victim)).toBeDefined();
    expect(await store.count()).toBe(5);
    const kept = await Promise.all(attacker.slice(0, 3).map((id) => jars.get(id)));
    expect(kept.every((session) => session !== undefined)).toBe(true);
  });

  it('keeps the jar of every installation behind one address, 10,000 of them', async () => {
    let now = 0;
    // Each student's jar holds the university's cookies: it is kept as long as one that does.
    const dormitory = {
      maxJars: 20_000,
      jarIdleMs: 7 * 24 * 60 * 60 * 1000,
      emptyJarIdleMs: 7 * 24 * 60 * 60 * 1000,
      crowdedEmptyJarIdleMs: 7 * 24 * 60 * 60 * 1000,
      jarCreationBurst: 100,
      jarCreationIntervalMs: 6_000,
    };
    const store = makeStore(dormitory, () => now);
    const jars = createCookieJars(store);
    const students = Array.from({ length: 10_000 }, () => ids.mint());
    // After the burst of 100, the other 9,900 wait for the rate. At one wait of 6 s each that is
    // 59,400 s, or 16.5 hours on the test's clock, far below the seven days after which the first
    // jars would go. The loop also stops on 'full', which the count below would show as a
    // shortfall.
    for (const id of students) {
      // Each asks again, a little later, while the address is over its rate.
      while ((await jars.create(id, '10.0.0.1')) === 'rateLimited') now += 6_000;
    }
    expect(await store.count()).toBe(10_000);
    expect(await jars.get(students[0] ?? '')).toBeDefined();
  }, 60_000);

  it('gives a new installation a jar after a flood of 201 addresses × 100 new jars, and keeps every jar in use', async () => {
    let now = 0;
    const store = makeStore(
      {
        maxJars: 20_000,
        jarIdleMs: 7 * 24 * 60 * 60 * 1000,
        emptyJarIdleMs: 60 * 60 * 1000,
        crowdedEmptyJarIdleMs: 30_000,
        jarCreationBurst: 100,
        jarCreationIntervalMs: 6_000,
      },
      () => now,
    );
    const jars = createCookieJars(store);
    // Makes a jar and marks it as in use without giving it a cookie. The mark must keep it beyond
    // the short life of empty jars: the one made before the flood is 30,150 ms old at the end,
    // over the crowded limit of 30,000.
    const inUse = async (address: string) => {
      const id = ids.mint();
      expect(await jars.create(id, address)).toBe('created');
      await jars.markInUse(id);
      return id;
    };
    const before = await inUse('10.0.0.1');
    const outcomes: string[] = [];
    let during = '';
    // Each address sends just its burst of 100, so the rate refuses none of them and only the size
    // of the table can. With two jars in use, 19,998 places are left for 20,100 requests, and the
    // 200th address, at 29,850 ms, is the first to meet a full table.
    for (let address = 0; address < 201; address++) {
      if (address === 100) during = await inUse('10.0.0.2');
      for (let i = 0; i < 100; i++) {
        outcomes.push(await jars.create(ids.mint(), `198.51.${address >> 8}.${address & 255}`));
      }
      // 201 addresses in 30 s, the rate that filled the table in the wild.
      now += 150;
    }
    // While the empty jars are young, the flood is refused; the new installation, after it, is
    // not: the first of them have waited long enough for an app to use its jar.
    expect(outcomes).toContain('full');
    // The clock stands at 201 × 150 = 30,150 ms, so the jars of the first address have outlived
    // the crowded limit of 30,000 and can give way.
    expect(await jars.create(ids.mint(), '10.0.0.3')).toBe('created');
    expect(await jars.get(before)).toBeDefined();
    expect(await jars.get(during)).toBeDefined();
  }, 60_000);

  it('drops a jar that never held a cookie sooner than one that did', async () => {
    let now = 0;
    const store = makeStore({ ...limits, maxJars: 10, jarIdleMs: 5000 }, () => now);
    const jars = createCookieJars(store);
    const [unused, used] = [ids.mint(), ids.mint()];
    await jars.create(unused, '10.0.0.1');
    await jars.create(used, '10.0.0.1');
    // A page load the app asked for is no cookie; one the target set is.
    const asked = await jars.get(unused);
    asked?.markAppNavigation('http://a.webview.localhost/');
    await asked?.save();
    const session = await jars.get(used);
    await session?.setCookie('sid=1; Path=/', site, { http: true });
    await session?.save();
    // 1500 ms is past the 1000 of an empty jar but well within the 5000 of one with a cookie.
    now = 1500;
    expect(await jars.get(unused)).toBeUndefined();
    // This read renews the jar, which then lasts until 9000; the check at 9001 is the first moment
    // past that.
    now = 4000;
    expect(await jars.get(used)).toBeDefined();
    now = 9001;
    expect(await jars.get(used)).toBeUndefined();
    expect(await store.count()).toBe(0);
  });

  it('keeps the cookies that requests of one installation set at the same time', async () => {
    const store = makeStore({ ...limits, maxJars: 10 });
    const id = ids.mint();
    await createCookieJars(store).create(id, '10.0.0.1');
    const first = await createCookieJars(store).get(id);
    await first?.jar.setCookie('old=1; Path=/', site);
    await first?.save();

    // Two gateway processes serve one page's requests: each reads the jar, then writes.
    const [a, b] = await Promise.all([
      createCookieJars(store).get(id),
      createCookieJars(store).get(id),
    ]);
    // Both sessions were read while the jar held only `old`. The first adds `a` and deletes `old`,
    // the second adds `b` and still has `old` in its copy. If a save wrote the whole copy back,
    // the later one would lose the other's cookie or bring `old` back, so a save must carry only
    // its own changes.
    await a?.jar.setCookie('a=1; Path=/', site);
    await a?.jar.setCookie('old=; Path=/; Max-Age=0', site);
    await b?.jar.setCookie('b=2; Path=/', site);
    await Promise.all([a?.save(), b?.save()]);

    const after = await createCookieJars(store).get(id);
    // Cookies set in the same millisecond come in no particular order.
    expect((await after?.jar.getCookieString(site))?.split('; ').sort()).toEqual(['a=1', 'b=2']);
  });

  it('keeps what a cookie says about itself through the store', async () => {
    const store = makeStore({ ...limits, maxJars: 10 });
    const id = ids.mint();
    const jars = createCookieJars(store);
    await jars.create(id, '10.0.0.1');
    const session = await jars.get(id);
    await session?.jar.setCookie('sid=42; Path=/Course; HttpOnly; SameSite=Strict', site);
    await session?.save();
    const again = await jars.get(id);
    const course = `${site}Course/list`;
    // The same cookie is asked for four times. This request fits its path, host and context, and
    // each of the next three breaks one attribute: the path, then HttpOnly, then SameSite. An
    // attribute lost in the store would let the cookie through.
    expect(await again?.jar.getCookieString(course)).toBe('sid=42');
    expect(await again?.jar.getCookieString(site)).toBe('');
    expect(await again?.jar.getCookieString(course, { http: false })).toBe('');
    expect(await again?.jar.getCookieString(course, { sameSiteContext: 'none' })).toBe('');
  });

  it('writes nothing into a jar that was cleared while a request ran', async () => {
    const store = makeStore({ ...limits, maxJars: 10 });
    const jars = createCookieJars(store);
    const id = ids.mint();
    await jars.create(id, '10.0.0.1');
    const running = await jars.get(id);
    await jars.clear(id);
    await running?.jar.setCookie('sid=42; Path=/', site);
    // The session was read before the clear and still holds a copy of the jar. Its save must
    // notice that the jar is gone and not create it again, or a cleared login would come back.
    await running?.save();
    expect(await jars.get(id)).toBeUndefined();
    expect(await store.count()).toBe(0);
  });

  it("lets only one request take the app's page load", async () => {
    const store = makeStore({ ...limits, maxJars: 10 });
    const jars = createCookieJars(store);
    const id = ids.mint();
    await jars.create(id, '10.0.0.1');
    const handed = await jars.get(id);
    handed?.markAppNavigation('http://a.webview.localhost/page');
    await handed?.save();
    const [a, b] = await Promise.all([jars.get(id), jars.get(id)]);
    // A different address is refused and must leave the mark in place, or neither of the two calls
    // below could get true.
    expect(await a?.takeAppNavigation('http://a.webview.localhost/other')).toBe(false);
    // Both sessions read the jar while the mark was set, so their own copies cannot decide who
    // wins; the store has to hand it out once.
    const taken = await Promise.all([
      a?.takeAppNavigation('http://a.webview.localhost/page'),
      b?.takeAppNavigation('http://a.webview.localhost/page'),
    ]);
    expect(taken.sort()).toEqual([false, true]);
  });

  it('gives a handover token once, on its own host, before it expires', async () => {
    let now = 0;
    const tokens = createHandoverTokens(
      makeStore(limits, () => now),
      () => now,
    );
    const handover = { sessionId: ids.mint() };
    const issue = async () =>
      (await tokens.issue(handover, 'http://a.webview.localhost', '10.0.0.1')) ?? '';
    const token = await issue();
    // Two takes at once: exactly one gets the handover, and the other gets undefined, which the
    // filter removes.
    const taken = await Promise.all([
      tokens.take(token, 'http://a.webview.localhost'),
      tokens.take(token, 'http://a.webview.localhost'),
    ]);
    expect(taken.filter(Boolean)).toEqual([handover]);
    const elsewhere = await issue();
    // A take on the wrong host fails and also spends the token, so the right host gets nothing
    // from it afterwards.
    expect(await tokens.take(elsewhere, 'http://b.webview.localhost')).toBeUndefined();
    expect(await tokens.take(elsewhere, 'http://a.webview.localhost')).toBeUndefined();
    const late = await issue();
    // The token was issued at time 0, so at 30,001 ms its time is over.
    now = 30_001;
    expect(await tokens.take(late, 'http://a.webview.localhost')).toBeUndefined();
    expect(await tokens.take('', 'http://a.webview.localhost')).toBeUndefined();
  });

  it.each([
    // More tokens in two seconds than the store held before it counted who asked for them.
    [
      'one session',
      12_000,
      (i: number) => ({ session: 'flooder', client: `10.9.${i >> 8}.${i & 255}` }),
    ],
    // And than one address may have, across as many sessions as it likes.
    ['one address', 40_000, (i: number) => ({ session: `flooder${i}`, client: '10.9.9.9' })],
  ])(
    "keeps a student's token through a flood of tokens from %s, which it stops",
    async (_name, flood, flooder) => {
      let now = 0;
      const tokens = createHandoverTokens(
        makeStore(limits, () => now),
        () => now,
      );
      const host = 'http://a.webview.localhost';
      const student = { sessionId: ids.mint() };
      const token = await tokens.issue(student, host, '10.0.0.1');
      let issued = 0;
      for (let i = 0; i < flood; i++) {
        const { session, client } = flooder(i);
        if ((await tokens.issue({ sessionId: session }, host, client)) !== undefined) issued++;
        // True at i = 0 and at the halfway point, so the flood spans two seconds of the clock, and
        // the student's token, issued at 0, is still young at the end.
        if (i % (flood / 2) === 0) now += 1000;
      }
      // At least a third of the flood must be refused: fewer than 8,000 of 12,000 tokens may be
      // issued, or fewer than 26,667 of 40,000.
      expect(issued).toBeLessThan(flood / 1.5);
      expect(await tokens.take(token ?? '', host)).toEqual(student);
    },
    60_000,
  );
});

describe('session store in Redis', () => {
  beforeEach(async () => {
    await admin.flushall();
  });

  it('keeps no session id or token in the clear, and lets an unused jar expire', async () => {
    // The Redis factory without a clock of its own, because the test reads the expiry that Redis
    // itself counts in real time.
    const store = stores[1]?.[1]({
      ...limits,
      jarIdleMs: 60_000,
      emptyJarIdleMs: 60_000,
      crowdedEmptyJarIdleMs: 60_000,
    }) as SessionStore;
    const jars = createCookieJars(store);
    const id = ids.mint();
    await jars.create(id, '10.0.0.1');
    const token =
      (await createHandoverTokens(store).issue(
        { sessionId: id },
        'http://a.webview.localhost',
        '10.0.0.1',
      )) ?? '';
    const keys = await admin.keys('*');
    // The part before the dot is looked for, since a search for the whole id would miss a key
    // holding only that part.
    const [random = ''] = id.split('.');
    expect(keys.join(' ')).not.toContain(random);
    expect(keys.join(' ')).not.toContain(token);
    const jarKey = keys.find((key) => key.includes(':jar:')) ?? '';
    expect(await admin.pttl(jarKey)).toBeGreaterThan(59_000);
    // Shortens the expiry so that a renewal can be seen. Without this the value would still be
    // above 59,000 whether or not `get` renewed it.
    await admin.pexpire(jarKey, 5_000);
    await jars.get(id);
    expect(await admin.pttl(jarKey)).toBeGreaterThan(59_000);
  });

  it('fails with a clear error, without the password, when Redis cannot be reached', async () => {
    const store = createRedisSessionStore(limits, {
      url: `redis://:hunter2-secret@127.0.0.1:${redis.port + 9}`,
    });
    // Made without the table's factory, so it has to be added by hand to be closed at the end.
    opened.push(store);
    const failed = await store.connect().catch((error: unknown) => error);
    expect(failed).toBeInstanceOf(SessionStoreError);
    // A call made after the failed connect must reject with the same error class, neither hanging
    // nor passing on another kind of error.
    const later = await store.open(ids.mint()).catch((error: unknown) => error);
    expect(later).toBeInstanceOf(SessionStoreError);
    expect(String((later as Error).message)).not.toContain('hunter2');
    // An error's `message` is not enumerable and so is missing from its JSON. The text and the
    // other properties are therefore checked separately.
    expect(JSON.stringify(later)).not.toContain('hunter2');
  });
});

/*
 * Saves a cookie in a session, stops and starts the Redis server under the open store, and expects
 * the same store to read the cookie back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startRedisServer, type RunningRedis } from '../../scripts/services/redis';
import { DEFAULT_LIMITS } from '../src/gateway/gatewayConfig';
import { createRedisSessionStore } from '../src/gateway/redisSessionStore';

let redis: RunningRedis;
beforeAll(async () => {
  redis = await startRedisServer(4);
});
afterAll(() => redis?.close());

describe('the Redis of the tests and the cluster', () => {
  it('keeps a login through its restart', async () => {
    const store = createRedisSessionStore(DEFAULT_LIMITS, { url: redis.url });
    await store.connect();
    try {
      await store.create('installation-1', '10.0.0.7');
      const cookie = JSON.stringify({ key: 'sid', value: 'logged-in' });
      await store.save('installation-1', {
        put: new Map([['["portal","/","sid"]', cookie]]),
        removed: [],
        navigation: undefined,
      });
      await redis.stop();
      await redis.start();
      let session = await store.open('installation-1').catch(() => undefined);
      // Opening may fail or find nothing while the client reconnects; both count as undefined and
      // are tried again, up to 30 times 100 ms apart. If no session comes back, the check below
      // compares an empty list and fails.
      for (let i = 0; i < 30 && session === undefined; i++) {
        await new Promise((resolve) => setTimeout(resolve, 100));
        session = await store.open('installation-1').catch(() => undefined);
      }
      expect([...(session?.cookies.values() ?? [])]).toEqual([cookie]);
    } finally {
      await store.close();
    }
  });
});

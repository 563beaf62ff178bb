import { createHash } from 'node:crypto';
import { Redis } from 'ioredis';
import {
  MAX_TOKENS,
  SessionStoreError,
  type JarCreation,
  type JarLimits,
  type SessionStore,
  type StoredSession,
} from './sessionStore';

/**
 * Every key of the gateway starts with this. Per jar one hash, "jar:<id>", holds the last use
 * ("used"), the app's pending page load ("nav") and one field per cookie (its identity, which
 * starts with "["); it expires after the jar's idle time, renewed on every use. The sorted set
 * "jars" orders jars by last use (scores from the counter "seq", so that ties cannot reorder
 * them), to count them and drop the idle ones. Per address that made jars lately, "rate:<address>"
 * holds what is left of its bucket of new jars ("left") and when that was counted ("at"); it
 * expires once the bucket would be full again. Tokens are "token:<id>" with their own expiry,
 * bounded in number through the sorted set "tokens". Ids of jars and tokens are stored as
 * SHA-256 hashes: a look at the keys hands out no login.
 *
 * The scripts name keys built inside them, so the store needs one Redis server, not a cluster.
 */
const PREFIX = 'hezhan:webview:';

/** The jar of `id`, dropped; the jar's own key may have expired already. */
const DROP = `
local prefix = ARGV[1]
local jars = prefix .. 'jars'
local function drop(id)
  redis.call('DEL', prefix .. 'jar:' .. id)
  redis.call('ZREM', jars, id)
end
-- Drops the least recently used jars while they are unused for longer than idle.
local function dropIdle(now, idle)
  while true do
    local oldest = redis.call('ZRANGE', jars, 0, 0)[1]
    if not oldest then return end
    local used = tonumber(redis.call('HGET', prefix .. 'jar:' .. oldest, 'used'))
    if used and now - used <= idle then return end
    drop(oldest)
  end
end
-- Marks a jar as the most recently used of all.
local function touch(id, now, idle)
  local key = prefix .. 'jar:' .. id
  redis.call('HSET', key, 'used', now)
  redis.call('PEXPIRE', key, idle)
  redis.call('ZADD', jars, redis.call('INCR', prefix .. 'seq'), id)
end
`;

const SCRIPTS = {
  // prefix, id, client, now, idle, maxJars, burst, interval → "created", "rateLimited" or "full"
  hezhanCreate: `${DROP}
local id, client, now, idle = ARGV[2], ARGV[3], tonumber(ARGV[4]), tonumber(ARGV[5])
local burst, interval = tonumber(ARGV[7]), tonumber(ARGV[8])
local rate = prefix .. 'rate:' .. client
dropIdle(now, idle)
local bucket = redis.call('HMGET', rate, 'left', 'at')
local left = burst
if bucket[1] then
  left = math.min(burst, tonumber(bucket[1]) + math.max(0, now - tonumber(bucket[2])) / interval)
end
if left < 1 then return 'rateLimited' end
if redis.call('ZCARD', jars) >= tonumber(ARGV[6]) then return 'full' end
left = left - 1
redis.call('HSET', rate, 'left', tostring(left), 'at', now)
redis.call('PEXPIRE', rate, math.ceil((burst - left) * interval))
touch(id, now, idle)
return 'created'`,
  // prefix, id, now, idle → the jar's fields and values, or nil
  hezhanOpen: `${DROP}
local id, now, idle = ARGV[2], tonumber(ARGV[3]), tonumber(ARGV[4])
local key = prefix .. 'jar:' .. id
local used = tonumber(redis.call('HGET', key, 'used'))
if not used then return false end
if now - used > idle then
  drop(id)
  return false
end
touch(id, now, idle)
return redis.call('HGETALL', key)`,
  // prefix, id, idle, navigation or "", count of puts, puts as field and value, removed fields
  hezhanSave: `
local key = ARGV[1] .. 'jar:' .. ARGV[2]
if redis.call('EXISTS', key) == 0 then return 0 end
local puts = tonumber(ARGV[5])
local i = 6
for _ = 1, puts do
  redis.call('HSET', key, ARGV[i], ARGV[i + 1])
  i = i + 2
end
while i <= #ARGV do
  redis.call('HDEL', key, ARGV[i])
  i = i + 1
end
if ARGV[4] ~= '' then redis.call('HSET', key, 'nav', ARGV[4]) end
redis.call('PEXPIRE', key, tonumber(ARGV[3]))
return 1`,
  // prefix, id, navigation
  hezhanTakeNavigation: `
local key = ARGV[1] .. 'jar:' .. ARGV[2]
if redis.call('HGET', key, 'nav') ~= ARGV[3] then return 0 end
redis.call('HDEL', key, 'nav')
return 1`,
  // prefix, id
  hezhanClear: `${DROP}
drop(ARGV[2])
return 1`,
  // prefix, now, idle
  hezhanCount: `${DROP}
dropIdle(tonumber(ARGV[2]), tonumber(ARGV[3]))
return redis.call('ZCARD', jars)`,
  // prefix, token, value, lifetime, now, max
  hezhanPutToken: `
local prefix, token = ARGV[1], ARGV[2]
local tokens = prefix .. 'tokens'
local lifetime, now = tonumber(ARGV[4]), tonumber(ARGV[5])
redis.call('ZREMRANGEBYSCORE', tokens, '-inf', '(' .. now)
while redis.call('ZCARD', tokens) >= tonumber(ARGV[6]) do
  redis.call('DEL', prefix .. 'token:' .. redis.call('ZPOPMIN', tokens)[1])
end
redis.call('SET', prefix .. 'token:' .. token, ARGV[3], 'PX', lifetime)
redis.call('ZADD', tokens, now + lifetime, token)
return 1`,
  // prefix, token → its value, once
  hezhanTakeToken: `
local value = redis.call('GETDEL', ARGV[1] .. 'token:' .. ARGV[2])
redis.call('ZREM', ARGV[1] .. 'tokens', ARGV[2])
return value`,
} as const;

type Scripts = Record<keyof typeof SCRIPTS, (...args: (string | number)[]) => Promise<unknown>>;

const hashed = (id: string) => createHash('sha256').update(id).digest('base64url');

/** How long a command may wait for Redis, queued while it reconnects included. */
const COMMAND_TIMEOUT_MS = 2000;

/** Redis's message for a failure, without the command's arguments that ioredis attaches. */
function storeError(error: unknown): SessionStoreError {
  const message = error instanceof Error ? error.message : String(error);
  return new SessionStoreError(`session store: ${message}`);
}

export interface RedisStoreOptions {
  /** "redis://…" or "rediss://…"; may hold a password, so it is never logged. */
  url: string;
  /** Told once when the store becomes unreachable and once when it is back; no secrets. */
  onStateChange?: (state: 'unreachable' | 'reachable', reason?: string) => void;
}

export function createRedisSessionStore(
  limits: JarLimits,
  options: RedisStoreOptions,
  now: () => number = Date.now,
): SessionStore {
  const redis = new Redis(options.url, {
    lazyConnect: true,
    commandTimeout: COMMAND_TIMEOUT_MS,
    maxRetriesPerRequest: 1,
    retryStrategy: (attempt) => Math.min(attempt * 100, 1000),
  });
  for (const [name, lua] of Object.entries(SCRIPTS)) {
    redis.defineCommand(name, { numberOfKeys: 0, lua });
  }
  const scripts = redis as unknown as Scripts;
  // Without a listener ioredis would print every failed reconnection; the gateway hears of the
  // first one and of the return.
  let reachable = true;
  redis.on('error', (error: Error) => {
    if (!reachable) return;
    reachable = false;
    options.onStateChange?.('unreachable', error.message);
  });
  redis.on('ready', () => {
    if (reachable) return;
    reachable = true;
    options.onStateChange?.('reachable');
  });

  const run = async <T>(command: () => Promise<T>): Promise<T> => {
    try {
      return await command();
    } catch (error) {
      throw storeError(error);
    }
  };

  return {
    connect: () => run(() => redis.connect()),
    create: (id, client) =>
      run(
        async () =>
          (await scripts.hezhanCreate(
            PREFIX,
            hashed(id),
            client,
            now(),
            limits.jarIdleMs,
            limits.maxJars,
            limits.jarCreationBurst,
            limits.jarCreationIntervalMs,
          )) as JarCreation,
      ),
    open: (id) =>
      run(async () => {
        const fields = (await scripts.hezhanOpen(PREFIX, hashed(id), now(), limits.jarIdleMs)) as
          string[] | null;
        if (!fields) return undefined;
        const cookies = new Map<string, string>();
        let navigation: string | undefined;
        for (let i = 0; i + 1 < fields.length; i += 2) {
          const [field = '', value = ''] = [fields[i], fields[i + 1]];
          if (field.startsWith('[')) cookies.set(field, value);
          else if (field === 'nav') navigation = value;
        }
        return { cookies, navigation } satisfies StoredSession;
      }),
    save: (id, changes) =>
      run(async () => {
        await scripts.hezhanSave(
          PREFIX,
          hashed(id),
          limits.jarIdleMs,
          changes.navigation ?? '',
          changes.put.size,
          ...[...changes.put].flat(),
          ...changes.removed,
        );
      }),
    takeNavigation: (id, navigation) =>
      run(async () => (await scripts.hezhanTakeNavigation(PREFIX, hashed(id), navigation)) === 1),
    clear: (id) =>
      run(async () => {
        await scripts.hezhanClear(PREFIX, hashed(id));
      }),
    count: () =>
      run(async () => Number(await scripts.hezhanCount(PREFIX, now(), limits.jarIdleMs))),
    putToken: (token, value, lifetimeMs) =>
      run(async () => {
        await scripts.hezhanPutToken(PREFIX, hashed(token), value, lifetimeMs, now(), MAX_TOKENS);
      }),
    takeToken: (token) =>
      run(async () => {
        const value = (await scripts.hezhanTakeToken(PREFIX, hashed(token))) as string | null;
        return value ?? undefined;
      }),
    async close() {
      if (redis.status === 'wait' || redis.status === 'end') return;
      await redis.quit().catch(() => redis.disconnect());
    },
  };
}

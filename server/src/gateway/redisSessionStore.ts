import { createHash } from 'node:crypto';
import { Redis } from 'ioredis';
import {
  emptyJarRoom,
  MAX_TOKENS,
  SessionStoreError,
  TOKEN_ALLOWANCE,
  type JarCreation,
  type JarLimits,
  type SessionStore,
  type StoredSession,
} from './sessionStore';

/**
 * Every key of the gateway starts with this. Per jar one hash, "jar:<id>", holds the last use
 * ("used"), whether it is in use, handed to a host or holding a cookie ("held"), the app's
 * pending page load ("nav") and one
 * field per cookie (its identity, which starts with "["); it expires after its idle time,
 * renewed on every use. The sorted sets "jars" (jars in use) and "empty" (the others, which
 * fall idle sooner) order them by last use (scores from the counter
 * "seq", so that ties cannot reorder them), to count them and drop the idle ones. Per address
 * that made jars lately, "rate:<address>" holds what is left of its bucket of new jars ("left")
 * and when that was counted ("at"); it expires once the bucket would be full again. Tokens are
 * "token:<id>" with their own expiry, bounded in number through the sorted set "tokens"; what a
 * session and a client address have left of their allowance of tokens is
 * "tokenrate:session:<hashed id>" and "tokenrate:client:<address>", kept as the jar rates are. Ids of
 * jars and tokens are stored as SHA-256 hashes: a look at the keys hands out no login.
 *
 * The scripts name keys built inside them, so the store needs one Redis server, not a cluster.
 */
const PREFIX = 'hezhan:webview:';

/** What the jar scripts share; each takes the prefix first and the two idle times after it. */
const JARS = `
local prefix, idle, emptyIdle = ARGV[1], tonumber(ARGV[2]), tonumber(ARGV[3])
local jars, empty = prefix .. 'jars', prefix .. 'empty'
-- The jar of id, dropped; its own key may have expired already.
local function drop(id)
  redis.call('DEL', prefix .. 'jar:' .. id)
  redis.call('ZREM', jars, id)
  redis.call('ZREM', empty, id)
end
-- Drops the least recently used jars of a set while they are unused for longer than limit.
local function dropIdleOf(set, now, limit)
  while true do
    local oldest = redis.call('ZRANGE', set, 0, 0)[1]
    if not oldest then return end
    local used = tonumber(redis.call('HGET', prefix .. 'jar:' .. oldest, 'used'))
    if used and now - used <= limit then return end
    drop(oldest)
  end
end
local function dropIdle(now)
  dropIdleOf(jars, now, idle)
  dropIdleOf(empty, now, emptyIdle)
end
local function held(key) return redis.call('HEXISTS', key, 'held') == 1 end
local function idleOf(key) if held(key) then return idle end return emptyIdle end
-- Moves a jar into the set of jars in use, once.
local function markHeld(id, key)
  if held(key) then return end
  redis.call('HSET', key, 'held', 1)
  redis.call('ZREM', empty, id)
  redis.call('ZADD', jars, redis.call('INCR', prefix .. 'seq'), id)
end
-- Marks a jar as the most recently used of its set.
local function touch(id, now)
  local key = prefix .. 'jar:' .. id
  redis.call('HSET', key, 'used', now)
  redis.call('PEXPIRE', key, idleOf(key))
  local set = empty
  if held(key) then set = jars end
  redis.call('ZADD', set, redis.call('INCR', prefix .. 'seq'), id)
end
`;

const SCRIPTS = {
  // prefix, idle, emptyIdle, id, client, now, maxJars, burst, interval, emptyRoom, crowdedIdle
  //   → "created", "rateLimited" or "full"
  hezhanCreate: `${JARS}
local id, client, now = ARGV[4], ARGV[5], tonumber(ARGV[6])
local burst, interval = tonumber(ARGV[8]), tonumber(ARGV[9])
local rate = prefix .. 'rate:' .. client
dropIdle(now)
local bucket = redis.call('HMGET', rate, 'left', 'at')
local left = burst
if bucket[1] then
  left = math.min(burst, tonumber(bucket[1]) + math.max(0, now - tonumber(bucket[2])) / interval)
end
if left < 1 then return 'rateLimited' end
local function room()
  local empties = redis.call('ZCARD', empty)
  return redis.call('ZCARD', jars) + empties < tonumber(ARGV[7]) and empties < tonumber(ARGV[10])
end
if not room() then dropIdleOf(empty, now, tonumber(ARGV[11])) end
if not room() then return 'full' end
left = left - 1
redis.call('HSET', rate, 'left', tostring(left), 'at', now)
redis.call('PEXPIRE', rate, math.ceil((burst - left) * interval))
touch(id, now)
return 'created'`,
  // prefix, idle, emptyIdle, id, now → the jar's fields and values, or nil
  hezhanOpen: `${JARS}
local id, now = ARGV[4], tonumber(ARGV[5])
local key = prefix .. 'jar:' .. id
local used = tonumber(redis.call('HGET', key, 'used'))
if not used then return false end
if now - used > idleOf(key) then
  drop(id)
  return false
end
touch(id, now)
return redis.call('HGETALL', key)`,
  // prefix, idle, emptyIdle, id, navigation or "", count of puts, puts as field and value,
  // removed fields
  hezhanSave: `${JARS}
local id = ARGV[4]
local key = prefix .. 'jar:' .. id
if redis.call('EXISTS', key) == 0 then return 0 end
local puts = tonumber(ARGV[6])
local i = 7
for _ = 1, puts do
  redis.call('HSET', key, ARGV[i], ARGV[i + 1])
  i = i + 2
end
while i <= #ARGV do
  redis.call('HDEL', key, ARGV[i])
  i = i + 1
end
if ARGV[5] ~= '' then redis.call('HSET', key, 'nav', ARGV[5]) end
if puts > 0 then markHeld(id, key) end
redis.call('PEXPIRE', key, idleOf(key))
return 1`,
  // prefix, idle, emptyIdle, id
  hezhanInUse: `${JARS}
local id = ARGV[4]
local key = prefix .. 'jar:' .. id
if redis.call('EXISTS', key) == 0 then return 0 end
markHeld(id, key)
redis.call('PEXPIRE', key, idle)
return 1`,
  // prefix, id, navigation
  hezhanTakeNavigation: `
local key = ARGV[1] .. 'jar:' .. ARGV[2]
if redis.call('HGET', key, 'nav') ~= ARGV[3] then return 0 end
redis.call('HDEL', key, 'nav')
return 1`,
  // prefix, idle, emptyIdle, id
  hezhanClear: `${JARS}
drop(ARGV[4])
return 1`,
  // prefix, idle, emptyIdle, now
  hezhanCount: `${JARS}
dropIdle(tonumber(ARGV[4]))
return redis.call('ZCARD', jars) + redis.call('ZCARD', empty)`,
  // prefix, token, value, lifetime, now, max, session, client, session burst and interval,
  // client burst and interval → 1, or 0 when an allowance is spent
  hezhanPutToken: `
local prefix, token = ARGV[1], ARGV[2]
local tokens = prefix .. 'tokens'
local lifetime, now = tonumber(ARGV[4]), tonumber(ARGV[5])
-- What is left of a bucket of tokens, refilled since it was counted.
local function left(key, burst, interval)
  local bucket = redis.call('HMGET', key, 'left', 'at')
  if not bucket[1] then return burst end
  return math.min(burst, tonumber(bucket[1]) + math.max(0, now - tonumber(bucket[2])) / interval)
end
local function spend(key, remaining, burst, interval)
  redis.call('HSET', key, 'left', tostring(remaining - 1), 'at', now)
  redis.call('PEXPIRE', key, math.ceil((burst - remaining + 1) * interval))
end
local session, client = prefix .. 'tokenrate:' .. ARGV[7], prefix .. 'tokenrate:' .. ARGV[8]
local sessionBurst, sessionInterval = tonumber(ARGV[9]), tonumber(ARGV[10])
local clientBurst, clientInterval = tonumber(ARGV[11]), tonumber(ARGV[12])
local sessionLeft = left(session, sessionBurst, sessionInterval)
local clientLeft = left(client, clientBurst, clientInterval)
if sessionLeft < 1 or clientLeft < 1 then return 0 end
spend(session, sessionLeft, sessionBurst, sessionInterval)
spend(client, clientLeft, clientBurst, clientInterval)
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
    // Every page load opens its jar with one script: those that come in the same turn of the
    // event loop go to Redis in one write, not one each.
    enableAutoPipelining: true,
    lazyConnect: true,
    commandTimeout: COMMAND_TIMEOUT_MS,
    maxRetriesPerRequest: 1,
    retryStrategy: (attempt) => Math.min(attempt * 100, 1000),
  });
  for (const [name, lua] of Object.entries(SCRIPTS)) {
    redis.defineCommand(name, { numberOfKeys: 0, lua });
  }
  const scripts = redis as unknown as Scripts;
  const jarArgs = [PREFIX, limits.jarIdleMs, limits.emptyJarIdleMs] as const;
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
            ...jarArgs,
            hashed(id),
            client,
            now(),
            limits.maxJars,
            limits.jarCreationBurst,
            limits.jarCreationIntervalMs,
            emptyJarRoom(limits),
            limits.crowdedEmptyJarIdleMs,
          )) as JarCreation,
      ),
    open: (id) =>
      run(async () => {
        const fields = (await scripts.hezhanOpen(...jarArgs, hashed(id), now())) as string[] | null;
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
          ...jarArgs,
          hashed(id),
          changes.navigation ?? '',
          changes.put.size,
          ...[...changes.put].flat(),
          ...changes.removed,
        );
      }),
    markInUse: (id) =>
      run(async () => {
        await scripts.hezhanInUse(...jarArgs, hashed(id));
      }),
    takeNavigation: (id, navigation) =>
      run(async () => (await scripts.hezhanTakeNavigation(PREFIX, hashed(id), navigation)) === 1),
    clear: (id) =>
      run(async () => {
        await scripts.hezhanClear(...jarArgs, hashed(id));
      }),
    count: () => run(async () => Number(await scripts.hezhanCount(...jarArgs, now()))),
    putToken: (token, value, lifetimeMs, issuer) =>
      run(async () => {
        const { session, client } = TOKEN_ALLOWANCE;
        const put = await scripts.hezhanPutToken(
          PREFIX,
          hashed(token),
          value,
          lifetimeMs,
          now(),
          MAX_TOKENS,
          `session:${hashed(issuer.session)}`,
          `client:${issuer.client}`,
          session.burst,
          session.intervalMs,
          client.burst,
          client.intervalMs,
        );
        return put === 1;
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

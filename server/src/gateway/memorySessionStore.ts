import {
  emptyJarRoom,
  MAX_TOKENS,
  refilled,
  refilledBucket,
  TOKEN_ALLOWANCE,
  type CreationBucket,
  type JarLimits,
  type SessionStore,
} from './sessionStore';

interface Entry {
  cookies: Map<string, string>;
  navigation: string | undefined;
  usedAt: number;
}

/**
 * The sessions of one gateway process, in its memory: a restart of the gateway forgets every
 * login, as a phone forgets session cookies.
 */
export function createMemorySessionStore(
  limits: JarLimits,
  now: () => number = Date.now,
): SessionStore {
  // Jars in use (handed to a host or holding a cookie), and empty ones, which fall idle sooner. A Map iterates in
  // insertion order; re-inserting on every use keeps the least recently used jar of each first,
  // so the idle ones are found at the front.
  const held = new Map<string, Entry>();
  const empty = new Map<string, Entry>();
  const mapOf = (id: string) => (held.has(id) ? held : empty.has(id) ? empty : undefined);
  const tokens = new Map<string, { value: string; until: number }>();
  // Only addresses that made a jar lately: one whose bucket has filled up again is forgotten.
  const buckets = new Map<string, CreationBucket>();

  const dropIdleOf = (jars: Map<string, Entry>, idleMs: number, at: number) => {
    for (const [id, entry] of jars) {
      if (at - entry.usedAt <= idleMs) break;
      jars.delete(id);
    }
  };
  const dropIdle = (at: number) => {
    dropIdleOf(held, limits.jarIdleMs, at);
    dropIdleOf(empty, limits.emptyJarIdleMs, at);
  };

  // Sessions and addresses that were issued tokens lately, forgotten as for the jar buckets.
  const tokenBuckets = new Map<string, CreationBucket>();
  const forgetFullTokenBuckets = (at: number) => {
    for (const [key, bucket] of tokenBuckets) {
      const allowance = key.startsWith('session:')
        ? TOKEN_ALLOWANCE.session
        : TOKEN_ALLOWANCE.client;
      if (refilled(bucket, at, allowance.burst, allowance.intervalMs).left >= allowance.burst) {
        tokenBuckets.delete(key);
      }
    }
  };

  const forgetFullBuckets = (at: number) => {
    for (const [client, bucket] of buckets) {
      if (refilledBucket(bucket, at, limits).left >= limits.jarCreationBurst) {
        buckets.delete(client);
      }
    }
  };

  return {
    async connect() {},
    async create(id, client) {
      const at = now();
      dropIdle(at);
      const bucket = refilledBucket(buckets.get(client), at, limits);
      if (bucket.left < 1) return 'rateLimited';
      const room = () =>
        held.size + empty.size < limits.maxJars && empty.size < emptyJarRoom(limits);
      if (!room()) dropIdleOf(empty, limits.crowdedEmptyJarIdleMs, at);
      if (!room()) return 'full';
      buckets.set(client, { left: bucket.left - 1, at });
      // An address stays in the map only until its bucket has refilled; sweeping whenever the
      // map outgrows the jars keeps it near the addresses that made jars within that time.
      if (buckets.size > limits.maxJars) forgetFullBuckets(at);
      empty.set(id, { cookies: new Map(), navigation: undefined, usedAt: at });
      return 'created';
    },
    async open(id) {
      const at = now();
      dropIdle(at);
      const jars = mapOf(id);
      const entry = jars?.get(id);
      if (!jars || !entry) return undefined;
      jars.delete(id);
      entry.usedAt = at;
      jars.set(id, entry);
      return { cookies: new Map(entry.cookies), navigation: entry.navigation };
    },
    async save(id, changes) {
      const entry = mapOf(id)?.get(id);
      if (!entry) return;
      for (const [identity, cookie] of changes.put) entry.cookies.set(identity, cookie);
      for (const identity of changes.removed) entry.cookies.delete(identity);
      if (changes.navigation !== undefined) entry.navigation = changes.navigation;
      if (changes.put.size > 0 && empty.delete(id)) held.set(id, entry);
    },
    async markInUse(id) {
      const entry = empty.get(id);
      if (entry && empty.delete(id)) held.set(id, entry);
    },
    async takeNavigation(id, navigation) {
      const entry = mapOf(id)?.get(id);
      if (!entry || entry.navigation !== navigation) return false;
      entry.navigation = undefined;
      return true;
    },
    async clear(id) {
      held.delete(id);
      empty.delete(id);
    },
    async count() {
      dropIdle(now());
      return held.size + empty.size;
    },
    async putToken(token, value, lifetimeMs, issuer) {
      const at = now();
      const keys = [`session:${issuer.session}`, `client:${issuer.client}`] as const;
      const [session, client] = [TOKEN_ALLOWANCE.session, TOKEN_ALLOWANCE.client].map(
        (allowance, i) =>
          refilled(tokenBuckets.get(keys[i]), at, allowance.burst, allowance.intervalMs),
      );
      if (!session || !client || session.left < 1 || client.left < 1) return false;
      tokenBuckets.set(keys[0], { left: session.left - 1, at });
      tokenBuckets.set(keys[1], { left: client.left - 1, at });
      if (tokenBuckets.size > MAX_TOKENS) forgetFullTokenBuckets(at);
      while (tokens.size >= MAX_TOKENS) tokens.delete(tokens.keys().next().value as string);
      tokens.set(token, { value, until: at + lifetimeMs });
      return true;
    },
    async takeToken(token) {
      const entry = tokens.get(token);
      tokens.delete(token);
      return entry && entry.until >= now() ? entry.value : undefined;
    },
    async close() {
      held.clear();
      empty.clear();
      tokens.clear();
      buckets.clear();
      tokenBuckets.clear();
    },
  };
}

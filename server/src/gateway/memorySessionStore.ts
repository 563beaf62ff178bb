import { MAX_TOKENS, type JarLimits, type SessionStore } from './sessionStore';

interface Entry {
  cookies: Map<string, string>;
  navigation: string | undefined;
  client: string;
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
  // A Map iterates in insertion order; re-inserting on every use keeps the least recently used
  // jar first, so evicting from the front is LRU.
  const jars = new Map<string, Entry>();
  const perClient = new Map<string, number>();
  const tokens = new Map<string, { value: string; until: number }>();

  const drop = (id: string) => {
    const entry = jars.get(id);
    if (!entry) return;
    jars.delete(id);
    const count = (perClient.get(entry.client) ?? 1) - 1;
    if (count === 0) perClient.delete(entry.client);
    else perClient.set(entry.client, count);
  };

  const dropIdle = (at: number) => {
    for (const [id, entry] of jars) {
      if (at - entry.usedAt <= limits.jarIdleMs) break;
      drop(id);
    }
  };

  const oldestOf = (client: string) => {
    for (const [id, entry] of jars) if (entry.client === client) return id;
    return undefined;
  };

  return {
    async connect() {},
    async create(id, client) {
      const at = now();
      dropIdle(at);
      drop(id);
      if ((perClient.get(client) ?? 0) >= limits.maxJarsPerClient) {
        const oldest = oldestOf(client);
        if (oldest !== undefined) drop(oldest);
      }
      while (jars.size >= limits.maxJars) drop(jars.keys().next().value as string);
      jars.set(id, { cookies: new Map(), navigation: undefined, client, usedAt: at });
      perClient.set(client, (perClient.get(client) ?? 0) + 1);
    },
    async open(id) {
      const at = now();
      dropIdle(at);
      const entry = jars.get(id);
      if (!entry) return undefined;
      jars.delete(id);
      entry.usedAt = at;
      jars.set(id, entry);
      return { cookies: new Map(entry.cookies), navigation: entry.navigation };
    },
    async save(id, changes) {
      const entry = jars.get(id);
      if (!entry) return;
      for (const [identity, cookie] of changes.put) entry.cookies.set(identity, cookie);
      for (const identity of changes.removed) entry.cookies.delete(identity);
      if (changes.navigation !== undefined) entry.navigation = changes.navigation;
    },
    async takeNavigation(id, navigation) {
      const entry = jars.get(id);
      if (!entry || entry.navigation !== navigation) return false;
      entry.navigation = undefined;
      return true;
    },
    async clear(id) {
      drop(id);
    },
    async count() {
      dropIdle(now());
      return jars.size;
    },
    async putToken(token, value, lifetimeMs) {
      while (tokens.size >= MAX_TOKENS) tokens.delete(tokens.keys().next().value as string);
      tokens.set(token, { value, until: now() + lifetimeMs });
    },
    async takeToken(token) {
      const entry = tokens.get(token);
      tokens.delete(token);
      return entry && entry.until >= now() ? entry.value : undefined;
    },
    async close() {
      jars.clear();
      tokens.clear();
    },
  };
}

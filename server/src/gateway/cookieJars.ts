import { CookieJar } from 'tough-cookie';

/** One installation's cookies and what the gateway remembers about it. */
export interface Session {
  readonly jar: CookieJar;
  /**
   * The page load the app itself has just asked for (gateway origin + path), which counts as the
   * web view's own navigation rather than one made by a page.
   */
  appNavigation?: { address: string; until: number };
}

/**
 * One cookie jar per app installation, found by its signed session id. Jars live in memory: a
 * restart of the gateway forgets every login, as a phone forgets session cookies. Only the app
 * makes jars (see the control requests); a request that brings no known id gets none.
 */
export interface CookieJars {
  /** Makes a jar for a newly minted id, for the client at that address. */
  create(sessionId: string, clientAddress: string): Session;
  /** The session of an id, when its jar is still kept. */
  get(sessionId: string): Session | undefined;
  /** Forgets the session and every cookie of it. */
  clear(sessionId: string): void;
  readonly size: number;
}

interface Entry {
  session: Session;
  client: string;
  usedAt: number;
}

export function createCookieJars(
  limits: { maxJars: number; maxJarsPerClient: number; jarIdleMs: number },
  now: () => number = Date.now,
): CookieJars {
  // A Map iterates in insertion order; re-inserting on every use keeps the least recently used
  // jar first, so evicting from the front is LRU.
  const jars = new Map<string, Entry>();
  const perClient = new Map<string, number>();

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
    create(sessionId, clientAddress) {
      const at = now();
      dropIdle(at);
      drop(sessionId);
      if ((perClient.get(clientAddress) ?? 0) >= limits.maxJarsPerClient) {
        const oldest = oldestOf(clientAddress);
        if (oldest !== undefined) drop(oldest);
      }
      while (jars.size >= limits.maxJars) drop(jars.keys().next().value as string);
      const session: Session = { jar: new CookieJar() };
      jars.set(sessionId, { session, client: clientAddress, usedAt: at });
      perClient.set(clientAddress, (perClient.get(clientAddress) ?? 0) + 1);
      return session;
    },
    get(sessionId) {
      const at = now();
      dropIdle(at);
      const entry = jars.get(sessionId);
      if (!entry) return undefined;
      jars.delete(sessionId);
      entry.usedAt = at;
      jars.set(sessionId, entry);
      return entry.session;
    },
    clear: drop,
    get size() {
      return jars.size;
    },
  };
}

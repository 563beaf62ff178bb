import { Cookie, CookieJar, MemoryCookieStore } from 'tough-cookie';
import {
  cookieIdentity,
  type JarCreation,
  type SessionStore,
  type StoredSession,
} from './sessionStore';

/** The page load the app itself has just asked for, which counts as the web view's own. */
interface AppNavigation {
  /** Gateway origin + path. */
  address: string;
  until: number;
}

/** How long the page load that the app asked for counts as the app's. */
const APP_NAVIGATION_MS = 10_000;

/** A cookie as the store keeps it: `lastAccessed` changes on every read and selects nothing. */
function storedForm(cookie: Cookie): string {
  return JSON.stringify({ ...cookie.toJSON(), lastAccessed: undefined });
}

/**
 * A cookie that names no SameSite counts as Lax, as in the browsers the app runs in: a
 * university's session cookie usually names none, and must not go out with another site's
 * requests. True when it had to be said.
 */
function makeLaxByDefault(cookie: Cookie): boolean {
  if (cookie.sameSite !== undefined) return false;
  cookie.sameSite = 'lax';
  return true;
}

/**
 * One installation's cookies and what the gateway remembers about it, for one request: the jar
 * is read from the store once, used in memory, and what the request changed is written back at
 * once by `save`, so that requests of one installation in several gateway processes each add
 * their own cookies without losing another's.
 */
export class Session {
  readonly jar: CookieJar;
  private readonly cookies: MemoryCookieStore;
  /** The cookies as read from the store, in the form `save` compares with. */
  private readonly loaded = new Map<string, string>();
  private navigation: string | undefined;

  constructor(
    private readonly store: SessionStore,
    private readonly id: string,
    private readonly stored: StoredSession,
    private readonly now: () => number,
  ) {
    this.cookies = new MemoryCookieStore();
    for (const [identity, json] of stored.cookies) {
      const cookie = Cookie.fromJSON(json);
      if (!cookie) continue;
      // A cookie kept before SameSite defaulted to Lax is not written again for that alone.
      this.loaded.set(identity, makeLaxByDefault(cookie) ? storedForm(cookie) : json);
      // The memory store files a cookie at once; its promise only reports that.
      void this.cookies.putCookie(cookie);
    }
    this.jar = new CookieJar(this.cookies);
  }

  /**
   * Keeps a cookie that a target's answer (`http`) or a page's script set for `url`, as a
   * browser would in that SameSite context; one it would refuse is left out.
   */
  async setCookie(
    cookie: string | Cookie,
    url: string | URL,
    options: { http: boolean; sameSiteContext?: 'strict' | 'lax' | 'none' },
  ): Promise<void> {
    const parsed = typeof cookie === 'string' ? Cookie.parse(cookie) : cookie;
    if (!parsed) return;
    makeLaxByDefault(parsed);
    await this.jar.setCookie(parsed, url, { ...options, ignoreError: true });
  }

  /** Whether this page load is the one the app asked for: used up by asking, in any process. */
  async takeAppNavigation(address: string): Promise<boolean> {
    const pending = this.stored.navigation;
    if (pending === undefined) return false;
    const mark = JSON.parse(pending) as AppNavigation;
    if (mark.address !== address) return false;
    return (await this.store.takeNavigation(this.id, pending)) && mark.until >= this.now();
  }

  /** Marks the page load at `address` as the app's for a short while; written by `save`. */
  markAppNavigation(address: string): void {
    const until = this.now() + APP_NAVIGATION_MS;
    this.navigation = JSON.stringify({ address, until } satisfies AppNavigation);
  }

  /** Writes the cookies this request set or removed, and a new navigation mark, at once. */
  async save(): Promise<void> {
    const put = new Map<string, string>();
    const kept = new Set<string>();
    for (const cookie of await this.cookies.getAllCookies()) {
      const identity = cookieIdentity(cookie);
      const json = storedForm(cookie);
      kept.add(identity);
      if (this.loaded.get(identity) !== json) put.set(identity, json);
    }
    const removed = [...this.loaded.keys()].filter((identity) => !kept.has(identity));
    if (put.size === 0 && removed.length === 0 && this.navigation === undefined) return;
    await this.store.save(this.id, { put, removed, navigation: this.navigation });
  }
}

/**
 * One cookie jar per app installation, found by its signed session id. Only the app makes jars
 * (see the control requests); a request that brings no known id gets none.
 */
export interface CookieJars {
  /** Makes a jar for a newly minted id, for the client at that address, if it may. */
  create(sessionId: string, clientAddress: string): Promise<JarCreation>;
  /** The session of an id, when its jar is still kept. */
  get(sessionId: string): Promise<Session | undefined>;
  /** Counts the jar as in use: the app handed it to a target host. */
  markInUse(sessionId: string): Promise<void>;
  /** Forgets the session and every cookie of it. */
  clear(sessionId: string): Promise<void>;
}

export function createCookieJars(store: SessionStore, now: () => number = Date.now): CookieJars {
  return {
    create: (sessionId, clientAddress) => store.create(sessionId, clientAddress),
    async get(sessionId) {
      const stored = await store.open(sessionId);
      return stored && new Session(store, sessionId, stored, now);
    },
    markInUse: (sessionId) => store.markInUse(sessionId),
    clear: (sessionId) => store.clear(sessionId),
  };
}

import { randomBytes } from 'node:crypto';
import { CookieJar } from 'tough-cookie';

/**
 * One cookie jar per app installation, found by the opaque id of its session cookie. Jars live
 * in memory: a restart of the gateway forgets every login, as a phone forgets session cookies.
 */
export interface CookieJars {
  /** The jar of a session, made on first use when `create` is set. */
  jar(sessionId: string, create: boolean): CookieJar | undefined;
  /** Forgets every cookie of the session. */
  clear(sessionId: string): void;
  readonly size: number;
}

const SESSION_ID = /^[A-Za-z0-9_-]{43}$/;

/** 256 random bits: a session id can be neither guessed nor enumerated. */
export function newSessionId(): string {
  return randomBytes(32).toString('base64url');
}

export function isSessionId(text: string): boolean {
  return SESSION_ID.test(text);
}

export function createCookieJars(
  limits: { maxJars: number; jarIdleMs: number },
  now: () => number = Date.now,
): CookieJars {
  // A Map iterates in insertion order; re-inserting on every use keeps the least recently used
  // jar first, so evicting from the front is LRU.
  const jars = new Map<string, { jar: CookieJar; usedAt: number }>();

  const dropIdle = (at: number) => {
    for (const [id, entry] of jars) {
      if (at - entry.usedAt <= limits.jarIdleMs) break;
      jars.delete(id);
    }
  };

  return {
    jar(sessionId, create) {
      const at = now();
      dropIdle(at);
      let entry = jars.get(sessionId);
      if (!entry && !create) return undefined;
      jars.delete(sessionId);
      entry ??= { jar: new CookieJar(), usedAt: at };
      entry.usedAt = at;
      jars.set(sessionId, entry);
      while (jars.size > limits.maxJars) {
        const oldest = jars.keys().next().value as string;
        jars.delete(oldest);
      }
      return entry.jar;
    },
    clear(sessionId) {
      jars.delete(sessionId);
    },
    get size() {
      return jars.size;
    },
  };
}

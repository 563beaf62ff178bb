/**
 * Where the gateway keeps what outlives one request: each installation's cookie jar (as the
 * cookies' JSON, one entry per cookie), the app's pending page load and the one-time handover
 * tokens. In memory for one gateway process, or in Redis, so that several gateway processes
 * behind one address serve one installation alike and a restart keeps every login.
 */
export interface StoredSession {
  /** Cookie identity (see `cookieIdentity`) → the cookie as JSON. */
  readonly cookies: ReadonlyMap<string, string>;
  /** The page load the app has asked for, as JSON, if one is pending. */
  readonly navigation: string | undefined;
}

/** What one request changed in a session, written at once. */
export interface SessionChanges {
  readonly put: ReadonlyMap<string, string>;
  readonly removed: readonly string[];
  readonly navigation: string | undefined;
}

export interface SessionStore {
  /** Reaches the store at start; rejects when it cannot be reached now. */
  connect(): Promise<void>;
  /**
   * Makes an empty jar for a newly minted id, for the client at that address, unless that
   * address has made jars faster than its rate allows or the store has no room (see
   * `emptyJarRoom`) even after dropping the empty jars unused for their crowded idle time.
   * No jar in use is ever given up for a new one: jars in use go only when unused for their
   * idle time.
   */
  create(id: string, client: string): Promise<JarCreation>;
  /** Counts a jar as in use from now on: the app handed it to a target host. */
  markInUse(id: string): Promise<void>;
  /** The session of an id when its jar is still kept, marked as used now. */
  open(id: string): Promise<StoredSession | undefined>;
  /** Writes one request's changes, all or none, and only into a jar that is still kept. */
  save(id: string, changes: SessionChanges): Promise<void>;
  /** Removes the pending page load if it is still the given one; true for the one caller that did. */
  takeNavigation(id: string, navigation: string): Promise<boolean>;
  /** Forgets the session and every cookie of it. */
  clear(id: string): Promise<void>;
  /** Jars kept now. */
  count(): Promise<number>;
  /**
   * Keeps a token's value for its lifetime, unless its session or its client address has
   * spent its allowance of tokens (false). The oldest go first beyond the store's bound, which
   * the allowances keep any one session or address from reaching.
   */
  putToken(token: string, value: string, lifetimeMs: number, issuer: TokenIssuer): Promise<boolean>;
  /** A token's value, once: whoever takes it first gets it, in whichever gateway process. */
  takeToken(token: string): Promise<string | undefined>;
  close(): Promise<void>;
}

/** What came of asking for a new jar. */
export type JarCreation = 'created' | 'rateLimited' | 'full';

/**
 * How long the store keeps jars, how many, and how fast one address may make them: a bucket of
 * `jarCreationBurst` new jars, refilled by one every `jarCreationIntervalMs`.
 */
export interface JarLimits {
  readonly maxJars: number;
  readonly jarIdleMs: number;
  /**
   * The idle time of a jar not yet in use: never handed to a target host nor holding a cookie,
   * and so losing nobody anything.
   */
  readonly emptyJarIdleMs: number;
  /** Its idle time while the store has no room for another empty jar. */
  readonly crowdedEmptyJarIdleMs: number;
  readonly jarCreationBurst: number;
  readonly jarCreationIntervalMs: number;
}

/**
 * How many of the store's jars may be empty ones: a flood of new jars that are never used
 * leaves the rest of the store to the jars of students.
 */
export const emptyJarRoom = (limits: JarLimits) => limits.maxJars - Math.floor(limits.maxJars / 4);

/** Tokens outstanding at once; the oldest go first. */
export const MAX_TOKENS = 100_000;

/** Who a token is issued to: the session it hands over, and the client address that asked. */
export interface TokenIssuer {
  readonly session: string;
  readonly client: string;
}

/**
 * Tokens one session, and one client address, may be issued: a bucket of `burst`, refilled by
 * one every `intervalMs`. An app asks for one handover (a token per target host) at its start,
 * after a day or after a host lost the session, and one token per page it enters; a campus NAT
 * is a whole dormitory of apps. Within a token's lifetime (30 s) a session gets 124 at most and
 * an address 31,000, so that neither can push another's out of the `MAX_TOKENS` kept.
 */
export const TOKEN_ALLOWANCE = {
  session: { burst: 64, intervalMs: 500 },
  client: { burst: 25_000, intervalMs: 5 },
} as const;

/**
 * The store could not be reached or did not answer. Its message names what failed, never a
 * key, a cookie or the store's address (which may hold a password).
 */
export class SessionStoreError extends Error {
  override readonly name = 'SessionStoreError';
}

/** A cookie's identity in a jar: a jar holds one cookie per domain, path and name. */
export const cookieIdentity = (cookie: {
  domain: string | null;
  path: string | null;
  key: string;
}) => JSON.stringify([cookie.domain, cookie.path, cookie.key]);

/** What an address has left of its new jars, and when that was counted. */
export interface CreationBucket {
  readonly left: number;
  readonly at: number;
}

/** A bucket at `now`: full for one not seen, refilled since it was counted. */
export function refilled(
  bucket: CreationBucket | undefined,
  now: number,
  burst: number,
  intervalMs: number,
): CreationBucket {
  if (bucket === undefined) return { left: burst, at: now };
  const refill = Math.max(0, now - bucket.at) / intervalMs;
  return { left: Math.min(burst, bucket.left + refill), at: now };
}

/** An address's bucket of new jars at `now`. */
export const refilledBucket = (
  bucket: CreationBucket | undefined,
  now: number,
  limits: JarLimits,
) => refilled(bucket, now, limits.jarCreationBurst, limits.jarCreationIntervalMs);

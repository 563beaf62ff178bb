/**
 * Wrong passwords, counted as a university's identity portal counts them: per account (someone
 * guessing one student's password from anywhere) and per client address (someone trying many
 * accounts). Past the allowance, the account or the address waits before it may try again, a
 * right password included. Kept in the system's memory: a restart forgets the counts.
 */
export interface LoginThrottle {
  /** Milliseconds this account or this address still has to wait before a try; 0 for none. */
  waitFor(account: string, address: string): number;
  /** Counts a wrong password, or an unknown account, tried from the address. */
  failed(account: string, address: string): void;
  /** A right password clears the account's count (not the address's). */
  succeeded(account: string): void;
}

export interface ThrottleLimits {
  /** Wrong passwords one account may take within `windowMs` before it waits. */
  readonly perAccount: number;
  /** The same for one address; many students share one behind a campus NAT or the gateway. */
  readonly perAddress: number;
  readonly windowMs: number;
  readonly waitMs: number;
}

export const LOGIN_LIMITS: ThrottleLimits = {
  perAccount: 5,
  perAddress: 50,
  windowMs: 15 * 60_000,
  waitMs: 5 * 60_000,
};

interface Count {
  failures: number;
  since: number;
  waitUntil: number;
}

/** Past this many counted keys, the ones whose window and wait are over are forgotten. */
const SWEEP_AT = 10_000;

export function createLoginThrottle(
  now: () => number,
  limits: ThrottleLimits = LOGIN_LIMITS,
): LoginThrottle {
  const counts = new Map<string, Count>();
  const current = (key: string, at: number): Count => {
    const count = counts.get(key);
    return count && at - count.since <= limits.windowMs
      ? count
      : { failures: 0, since: at, waitUntil: count?.waitUntil ?? 0 };
  };
  const count = (key: string, allowance: number, at: number) => {
    const next = current(key, at);
    next.failures += 1;
    if (next.failures >= allowance) {
      next.waitUntil = at + limits.waitMs;
      next.failures = 0;
      next.since = at;
    }
    counts.set(key, next);
  };
  const sweep = (at: number) => {
    for (const [key, entry] of counts) {
      if (at - entry.since > limits.windowMs && entry.waitUntil <= at) counts.delete(key);
    }
  };
  return {
    waitFor(account, address) {
      const at = now();
      const until = Math.max(
        counts.get(`account:${account}`)?.waitUntil ?? 0,
        counts.get(`address:${address}`)?.waitUntil ?? 0,
      );
      return Math.max(0, until - at);
    },
    failed(account, address) {
      const at = now();
      if (counts.size > SWEEP_AT) sweep(at);
      count(`account:${account}`, limits.perAccount, at);
      count(`address:${address}`, limits.perAddress, at);
    },
    succeeded(account) {
      counts.delete(`account:${account}`);
    },
  };
}

/** What a student is told while waiting: the minutes left, rounded up. */
export const waitMessage = (waitMs: number) =>
  `密码错误次数过多，请${Math.max(1, Math.ceil(waitMs / 60_000))}分钟后再试`;

/** The process environment as the settings modules read it. */
export type Env = Readonly<Record<string, string | undefined>>;

/** A variable's trimmed value; empty counts as unset. */
export function setting(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

/** The start-up failure for a malformed variable, naming it and what it should hold. */
export function invalid(name: string, value: string, expected: string): Error {
  return new Error(`${name}="${value}" is not valid: expected ${expected}`);
}

/** A port number variable, or the fallback when it is unset. */
export function readPort(env: Env, name: string, fallback: number): number {
  const text = setting(env, name);
  if (text === undefined) return fallback;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) throw invalid(name, text, 'an integer 0..65535');
  return port;
}

/** A whole number of at least 1, or the fallback when it is unset. */
export function readCount(env: Env, name: string, fallback: number): number {
  const text = setting(env, name);
  if (text === undefined) return fallback;
  const count = Number(text);
  if (!/^\d+$/.test(text) || count < 1 || !Number.isSafeInteger(count)) {
    throw invalid(name, text, 'a whole number of at least 1');
  }
  return count;
}

/** REDIS_URL: where the instances keep what they share; undefined when unset. */
export function readRedisUrl(env: Env): string | undefined {
  const text = setting(env, 'REDIS_URL');
  if (text === undefined) return undefined;
  const protocol = URL.parse(text)?.protocol;
  if (protocol !== 'redis:' && protocol !== 'rediss:') {
    // The value stays out of the message: it may carry a password.
    throw new Error('REDIS_URL is not valid: expected redis://[user:password@]host:port[/db]');
  }
  return text;
}

/** The process environment as the stand-in reads it. */
export type Env = Readonly<Record<string, string | undefined>>;

export function setting(env: Env, name: string): string | undefined {
  // A blank value counts as unset, so the fallback applies.
  const value = env[name]?.trim();
  return value ? value : undefined;
}

export function readPort(env: Env, name: string, fallback: number): number {
  const text = setting(env, name);
  if (text === undefined) return fallback;
  const port = Number(text);
  // The pattern rejects forms `Number` would accept, such as "1e3", "0x50" or "-1"; 0 passes.
  if (!/^\d+$/.test(text) || port > 65535) {
    throw new Error(`${name}="${text}" is not valid: expected an integer 0..65535`);
  }
  return port;
}

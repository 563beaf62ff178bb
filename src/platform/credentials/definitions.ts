/**
 * Protected storage for secrets (the campus-network password): encrypted at rest. Operations take
 * effect in call order, so a read issued after a write that was not awaited still sees it.
 */
export interface CredentialsPlugin {
  /** The stored secret, or null when none is stored under the key. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Removes a secret; removing an absent key is no error. */
  remove(key: string): Promise<void>;
}

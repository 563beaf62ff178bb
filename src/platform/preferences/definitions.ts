/**
 * A stored value keeps its JSON type, so that a reader can tell a number stored under a text key
 * from a text.
 */
export type PreferenceValue = string | number | boolean;

/** The plain persistent key-value store for settings that are not secret. */
export interface PreferencesPlugin {
  /**
   * Reads every stored entry once; the app keeps this copy in memory and answers reads from it,
   * so reads need not wait.
   */
  load(): Promise<Record<string, PreferenceValue>>;
  /** Stores a value under a key, replacing any earlier value. */
  set(key: string, value: PreferenceValue): Promise<void>;
  /** Removes a key; removing an absent key is no error. */
  remove(key: string): Promise<void>;
}

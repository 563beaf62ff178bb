import type { PreferencesPlugin, PreferenceValue } from './definitions';

const prefix = 'hezhan.pref.';

/** The localStorage item a preference is kept in. */
export const preferenceItem = (key: string) => prefix + key;

function isPreferenceValue(value: unknown): value is PreferenceValue {
  return (
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    (typeof value === 'number' && Number.isFinite(value))
  );
}

function decode(stored: string): PreferenceValue | undefined {
  try {
    const value: unknown = JSON.parse(stored);
    return isPreferenceValue(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** localStorage, one item per key under a common prefix, each value JSON-encoded. */
export class PreferencesWeb implements PreferencesPlugin {
  async load(): Promise<Record<string, PreferenceValue>> {
    const entries: Record<string, PreferenceValue> = {};
    for (let index = 0; index < localStorage.length; index++) {
      const item = localStorage.key(index);
      if (!item?.startsWith(prefix)) continue;
      // An item that is not one of ours (edited by hand, say) is left out rather than failing
      // every start-up.
      const value = decode(localStorage.getItem(item) ?? '');
      if (value !== undefined) entries[item.slice(prefix.length)] = value;
    }
    return entries;
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    if (!isPreferenceValue(value)) throw new TypeError(`not a preference value for ${key}`);
    localStorage.setItem(preferenceItem(key), JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    localStorage.removeItem(preferenceItem(key));
  }
}

/*
 * Tests how Preferences moves values between its in-memory copy, the plain store and protected
 * storage. Each test builds its own instance through `fakes`, seeds the plain store with records
 * under their stored key names, and awaits `init` before reading. It then compares what the
 * getters answer with what reached the maps and logs behind the fakes. The last group swaps the
 * in-memory store for `PreferencesWeb` over a stubbed `localStorage`, to pin the exact items and
 * text the browser ends up with.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { firstScreenKeys } from '../platform/firstScreen/keys';
import type { PreferencesPlugin, PreferenceValue } from '../platform/preferences';
import { PreferencesWeb } from '../platform/preferences/web';
import { Preferences } from './Preferences';

/** Preferences over stores in memory; `store` in place of the plain one. */
function fakes(initial: Record<string, PreferenceValue> = {}, store?: PreferencesPlugin) {
  // Backs only the default store: when a test passes its own `store`, this map and `written` see
  // none of its writes.
  const plain = new Map(Object.entries(initial));
  const secrets = new Map<string, string>();
  const deleted: string[] = [];
  // Logs plain-store calls in order, since the final map cannot show that a value was overwritten
  // before it was removed.
  const written: [string, string, PreferenceValue | undefined][] = [];
  const prefs = new Preferences({
    store: store ?? {
      // Builds a new object on every load, so the copy Preferences keeps is separate from `plain`.
      load: async () => Object.fromEntries(plain),
      set: async (key, value) => {
        written.push(['set', key, value]);
        plain.set(key, value);
      },
      remove: async (key) => {
        written.push(['remove', key, undefined]);
        plain.delete(key);
      },
    },
    credentials: {
      get: async (key) => secrets.get(key) ?? null,
      set: async (key, value) => void secrets.set(key, value),
      remove: async (key) => void secrets.delete(key),
    },
    documents: {
      delete: vi.fn(async (path: string) => {
        // Recorded before the throw, so a test can see that the delete was started although it
        // always fails.
        deleted.push(path);
        throw new Error('gone already');
      }),
    } as never,
  });
  return { prefs, plain, secrets, deleted, written };
}

describe('Preferences', () => {
  it('answers none for everything on a first start, and the default theme', async () => {
    const { prefs } = fakes();
    await prefs.init();
    expect([
      prefs.getTermStart(),
      prefs.getVersionId(),
      prefs.getCardId(),
      prefs.getImagePath(),
    ]).toEqual([undefined, undefined, undefined, undefined]);
    expect(await prefs.getCardPassword()).toBeUndefined();
    // Nothing is stored, so the caller's fallback of 2 comes back.
    expect(prefs.getThemeIndex(2)).toBe(2);
    expect(prefs.getJsonMap('courseTwoConfig')).toBeUndefined();
  });

  it('sees a write at once, before it is persisted', async () => {
    const { prefs, plain } = fakes();
    await prefs.init();
    // Left unawaited on purpose: the next read must already see the value while the store's
    // promise is pending.
    const written = prefs.setTermStart('2021-08-30 00:00:00.000');
    expect(prefs.getTermStart()).toBe('2021-08-30 00:00:00.000');
    await written;
    expect(plain.get('termStart')).toBe('2021-08-30 00:00:00.000');
    await prefs.setThemeIndex(1);
    expect(plain.get('themeConfig')).toBe(1);
  });

  it('keeps the password only in protected storage, moving a plain one over', async () => {
    const { prefs, plain, secrets, written } = fakes({ cardPwd: 'old-secret', cardID: '2020001' });
    await prefs.init();
    expect(plain.has('cardPwd')).toBe(false);
    // The freed record is overwritten with filler of the same length before it goes.
    expect(written).toEqual([
      ['set', 'cardPwd', '**********'],
      ['remove', 'cardPwd', undefined],
    ]);
    expect(await prefs.getCardPassword()).toBe('old-secret');
    await prefs.setCardPassword('new-secret');
    // Looks at every value, not just `cardPwd`, so a password stored in plain under another key
    // would fail too.
    expect([...plain.values()]).not.toContain('new-secret');
    expect(secrets.get('cardPwd')).toBe('new-secret');
  });

  it('removes the picture path and starts deleting its file, ignoring a failed delete', async () => {
    const { prefs, deleted } = fakes({ imagePath: '/background_1.jpg' });
    await prefs.init();
    await prefs.removeImagePath();
    expect(prefs.getImagePath()).toBeUndefined();
    expect(deleted).toEqual(['/background_1.jpg']);
    await prefs.removeImagePath();
    // The first call dropped the path from memory, so the second finds none and starts no delete.
    expect(deleted).toHaveLength(1);
  });

  it('decodes JSON records, and fails on values of the wrong form', async () => {
    const { prefs } = fakes({
      courseTwoConfig: '{}',
      courseThreeConfig: 'not json',
      themeConfig: 'x',
    });
    await prefs.init();
    expect(prefs.getJsonMap('courseTwoConfig')).toEqual({});
    // `JSON.parse` itself throws here, before the check that the value is an object.
    expect(() => prefs.getJsonMap('courseThreeConfig')).toThrow();
    // A stored theme of the wrong type throws; the fallback of 2 covers only an absent one.
    expect(() => prefs.getThemeIndex(2)).toThrow();
  });

  it('takes a text key holding another type as absent', async () => {
    const { prefs } = fakes({ termStart: 5, versionId: 100, imagePath: 7, cardID: true });
    await prefs.init();
    expect([
      prefs.getTermStart(),
      prefs.getVersionId(),
      prefs.getImagePath(),
      prefs.getCardId(),
    ]).toEqual([undefined, undefined, undefined, undefined]);
  });

  it('refuses to be used before init', () => {
    // The getter throws synchronously, so no promise is awaited.
    expect(() => fakes().prefs.getTermStart()).toThrow(/before init/);
  });
});

describe('the preferences a start reads before the app runs', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('are written in the browser where the first screen and the early worker look for them', async () => {
    const items = new Map<string, string>();
    vi.stubGlobal('localStorage', {
      // A getter, so the length follows the map as items come and go.
      get length() {
        return items.size;
      },
      key: (index: number) => [...items.keys()][index] ?? null,
      getItem: (item: string) => items.get(item) ?? null,
      setItem: (item: string, value: string) => void items.set(item, value),
      removeItem: (item: string) => void items.delete(item),
    });
    const { prefs } = fakes({}, new PreferencesWeb());
    await prefs.init();
    await Promise.all([
      prefs.setTermStart('2026-08-31 00:00:00.000'),
      prefs.setThemeIndex(1),
      prefs.setImagePath('/background_3.jpg'),
      prefs.setTermDays('[]', 'fedcba9876543210', '2026-09-23'),
    ]);
    // Values are stored as JSON text: strings keep their quotes, while theme 1 is a bare `1`.
    expect(
      [
        firstScreenKeys.termStart,
        firstScreenKeys.theme,
        firstScreenKeys.imagePath,
        firstScreenKeys.termDaysVersion,
      ].map((item) => items.get(item)),
    ).toEqual(['"2026-08-31 00:00:00.000"', '1', '"/background_3.jpg"', '"fedcba9876543210"']);
  });
});

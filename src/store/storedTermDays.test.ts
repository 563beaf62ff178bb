import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Preferences } from '../common/Preferences';
import type { PreferenceValue } from '../platform/preferences';
import { readTermDays, termDaysSource } from './storedTermDays';

const national = { date: '2026-10-01', name: '国庆节', kind: 'holiday' };
const makeup = { date: '2026-10-10', name: '国庆节调休', kind: 'makeup', weekday: 5 };
const morning = new Date(2026, 9, 1, 8);

let asked: number;
function backendAnswers(answer: unknown | Error) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => {
      asked++;
      if (answer instanceof Error) throw answer;
      return Response.json(answer);
    }),
  );
}

async function phone(stored: Record<string, PreferenceValue> = {}) {
  const plain = new Map(Object.entries(stored));
  const preferences = new Preferences({
    store: {
      load: async () => Object.fromEntries(plain),
      set: async (key, value) => void plain.set(key, value),
      remove: async (key) => void plain.delete(key),
    },
    credentials: {} as never,
    documents: {} as never,
  });
  await preferences.init();
  return { source: termDaysSource(preferences), plain };
}

beforeEach(() => {
  asked = 0;
  for (const level of ['log', 'error', 'info', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation(() => undefined);
  }
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the stored term days', () => {
  it('are asked once a day, stored with a version, and read back', async () => {
    backendAnswers({ code: 0, data: [national, makeup], message: null });
    const { source, plain } = await phone();
    expect(source.read().list).toEqual([]);
    expect((await source.refresh(morning))?.list).toEqual([national, makeup]);
    expect(source.read().on('2026-10-10')).toEqual(makeup);
    expect(plain.get('termDaysVersion')).toMatch(/^[0-9a-f]{16}$/);
    expect(plain.get('termDaysCheckedOn')).toBe('2026-10-01');

    expect(await source.refresh(new Date(2026, 9, 1, 22))).toBeUndefined();
    expect(asked).toBe(1);
    // The next day asks again; the same list changes nothing, its version neither.
    const version = plain.get('termDaysVersion');
    expect(await source.refresh(new Date(2026, 9, 2, 8))).toBeUndefined();
    expect([asked, plain.get('termDaysVersion')]).toEqual([2, version]);
  });

  it.each([
    ['offline', new Error('Failed to fetch')],
    ['refused', { code: 503, data: null, message: '服务暂时不可用，请稍后重试' }],
    ['with an entry it cannot read', { code: 0, data: [national, { ...makeup, weekday: 0 }] }],
  ])(
    'keep the stored list when the backend answers %s, and ask at the next start',
    async (_, answer) => {
      backendAnswers(answer);
      const { source } = await phone({
        termDays: JSON.stringify([national]),
        termDaysVersion: 'v1',
        termDaysCheckedOn: '2026-09-30',
      });
      expect(await source.refresh(morning)).toBeUndefined();
      expect(source.read().list).toEqual([national]);
      await source.refresh(morning);
      expect(asked).toBe(2);
    },
  );

  it('take a stored text they cannot read as none', async () => {
    const { source } = await phone({ termDays: '[{"date": 1}]' });
    expect(source.read().list).toEqual([]);
  });
});

describe('readTermDays', () => {
  it.each([
    ['not a list', { days: [] }],
    ['a date of another form', [{ ...national, date: '2026-10-1' }]],
    ['no name', [{ date: '2026-10-01', kind: 'holiday' }]],
    ['an unknown kind', [{ ...national, kind: 'festival' }]],
    ['a make-up day without weekday', [{ ...makeup, weekday: undefined }]],
    ['a make-up day of weekday 8', [{ ...makeup, weekday: 8 }]],
  ])('refuses %s', (_, value) => {
    expect(() => readTermDays(value)).toThrow();
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { preferences } from '../common/Preferences';
import { fetchTermInfo } from './TermInfo';

function backendAnswers(answer: unknown | Error) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => {
      if (answer instanceof Error) throw answer;
      return Response.json(answer);
    }),
  );
}

let stored: ReturnType<typeof vi.fn<(value: string) => Promise<void>>>;
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  stored = vi.fn<(value: string) => Promise<void>>(async () => undefined);
  vi.spyOn(preferences, 'setTermStart').mockImplementation(stored);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

async function fetched() {
  const onSuccess = vi.fn();
  const onFailure = vi.fn();
  await fetchTermInfo(onSuccess, onFailure);
  return { onSuccess, onFailure };
}

describe('fetchTermInfo', () => {
  it('hands on the term and stores nothing itself', async () => {
    backendAnswers({
      code: 0,
      data: { time: { week: 3, monday: '2026-09-21', termStart: '2026-09-07' } },
    });
    const { onSuccess, onFailure } = await fetched();
    expect(onSuccess).toHaveBeenCalledWith({
      week: 3,
      monday: new Date(2026, 8, 21),
      termStart: new Date(2026, 8, 7),
    });
    expect(onFailure).not.toHaveBeenCalled();
    expect(stored).not.toHaveBeenCalled();
  });

  it.each<[string, unknown, string]>([
    ["the backend's message", { code: 1, message: 'x' }, 'x'],
    ['"请求网络数据异常" for a failure without one', { code: 1 }, '请求网络数据异常'],
    ['"请求网络数据异常" for an answer without "time"', { code: 0, data: {} }, '请求网络数据异常'],
    ['a failure for a code sent as the text "0"', { code: '0', message: 'y' }, 'y'],
    [
      '"请求网络数据异常" without a connection',
      new TypeError('Failed to fetch'),
      '请求网络数据异常',
    ],
  ])('answers %s', async (_, answer, message) => {
    backendAnswers(answer);
    const { onSuccess, onFailure } = await fetched();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure).toHaveBeenCalledWith(message);
    expect(stored).not.toHaveBeenCalled();
  });
});

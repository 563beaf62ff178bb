/*
 * Runs GeneralApi's two fetch functions against a stubbed fetch and passes what they report to
 * onUpdateInfo or onPushMessage, each time with a fresh NoticeModel. A test then checks two
 * results: what the model recorded, and which lines reached console.error, collected in the shared
 * errors list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppGlobals } from '../state/AppGlobals';
import { NoticeModel } from '../state/NoticeModel';
import { onPushMessage, onUpdateInfo } from './noticeChecks';
import { GeneralApi } from '../common/GeneralApi';

let errors: string[];
/**
 * Must run before the fetch under test. Each call builds a new Response, because a body can be
 * read only once.
 */
function answer(body: unknown) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => Response.json(body)),
  );
}

beforeEach(() => {
  errors = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation((line: string) => void errors.push(line));
});
// Restoring mocks does not undo stubbed globals, so fetch needs its own call.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * appVersion is process-wide and not reset between tests, so each update test sets its own.
 */
async function checkUpdate(installed: string, data: unknown) {
  AppGlobals.appVersion = installed;
  answer({ code: 0, data });
  const notices = new NoticeModel();
  await GeneralApi.fetchUpdateInfo((info) => onUpdateInfo(notices, info));
  return notices;
}

describe('update check', () => {
  // Number parts compare as numbers: 1.10.0 is newer than 1.9.0, though as text it would sort
  // lower. A suffix ranks above the bare version, unlike in semantic versioning: 1.0.0-beta is
  // announced to 1.0.0, not the reverse. Text without any number is announced, an empty release is
  // not, and neither logs an error.
  it.each([
    ['1.2.0', '1.10.0', true],
    ['1.9.0', '1.10.0', true],
    ['1.2.0', '1.3.0', true],
    ['1.2.0', '1.2.0', false],
    ['1.10.0', '1.9.0', false],
    ['1.0.0', '1.0.0a', true],
    ['1.0.0', '1.0.0-beta', true],
    ['1.0.0a', '1.0.0', false],
    ['1.0.0-beta', '1.0.0', false],
    ['1.0.0a', '1.0.0b', true],
    ['1.0.0-rc.9', '1.0.0-rc.10', true],
    ['1.0.0', '1.0.0.1', true],
    ['1.0.0', ' 1.0.0 ', false],
    ['1.0.0', '', false],
    ['1.0.0', '最新版', true],
  ])('installed %j, latest %j: announced %s', async (installed, latest, announced) => {
    const notices = await checkUpdate(installed, { latestRelease: latest, updateUrl: 'https://x' });
    expect(errors).toEqual([]);
    expect([notices.hasUpdate, notices.count]).toEqual(announced ? [true, 1] : [false, 0]);
    expect(notices.updateInfo?.updateUrl).toBe(announced ? 'https://x' : undefined);
  });

  it('logs an answer without a release and announces nothing', async () => {
    const notices = await checkUpdate('1.0.0', { updateUrl: 'https://x' });
    expect(notices.count).toBe(0);
    expect(errors).toEqual([expect.stringMatching(/^ERROR {4}.*latestRelease/)]);
  });

  it('stays silent on another code', async () => {
    AppGlobals.appVersion = '1.0.0';
    answer({ code: 3, message: 'no' });
    const onInfo = vi.fn();
    await GeneralApi.fetchUpdateInfo(onInfo);
    expect(onInfo).not.toHaveBeenCalled();
    expect(errors).toEqual([]);
  });
});

describe('push message check', () => {
  // Far enough on either side of today that the results do not depend on the clock.
  const past = '2020-01-01T08:00:00+08:00';
  const future = '2999-01-01T08:00:00+08:00';

  async function checkPush(body: unknown) {
    answer(body);
    const notices = new NoticeModel();
    await GeneralApi.fetchPushMessage((message) => onPushMessage(notices, message));
    return notices;
  }

  it('records the first due message of kind 3', async () => {
    const notices = await checkPush({
      code: 0,
      data: [
        { id: 'a', type: 1, content: 'x', startTime: past },
        { id: 'b', type: 3, content: '停电通知', startTime: past },
      ],
    });
    expect([notices.hasMessage, notices.count, notices.message?.content]).toEqual([
      true,
      1,
      '停电通知',
    ]);
  });

  // The last column is the number of error lines expected. Only the first message of kind 3
  // counts: when it lies in the future, a due one behind it is not used, and nothing is logged. An
  // empty list is silent too, but a list with no message of numeric type 3 logs one line.
  it.each([
    ['kinds 1 and 2 only', [{ type: 1 }, { type: 2 }], 1],
    [
      'a first kind-3 message in the future',
      [
        { id: 'f', type: 3, startTime: future },
        { id: 'd', type: 3, startTime: past },
      ],
      0,
    ],
    ['a message without startTime', [{ id: 'n', type: 3 }], 1],
    ['a startTime that is no date', [{ id: 'n', type: 3, startTime: 'soon' }], 1],
    ['a type of the wrong kind', [{ id: 'n', type: '3', startTime: past }], 1],
    ['no messages', [], 0],
  ])('records nothing for %s', async (_, data, errorLines) => {
    const notices = await checkPush({ code: 0, data });
    expect([notices.hasMessage, notices.count]).toEqual([false, 0]);
    expect(errors).toHaveLength(errorLines);
  });

  // Differs from the update check, which logs nothing for another code.
  it('logs "网络请求异常" for another code', async () => {
    await checkPush({ code: 1, message: 'x' });
    expect(errors).toEqual(['ERROR    网络请求异常']);
  });
});

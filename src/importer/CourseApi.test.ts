/*
 * Drives uploadTimetableHtml against a stubbed fetch, so the real client code runs up to the
 * network call and handles a canned answer. The stub records the form it was sent, the console
 * spies collect log lines, and both are reset before each test because they are shared by the
 * whole file. The second group calls unreadCount directly with answer bodies and needs no upload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { unreadCount, uploadTimetableHtml } from './CourseApi';

let lines: string[];
let sent: FormData | undefined;

/** The backend's side: every request answered with this body (or this failure). */
function backendAnswers(answer: unknown | Error) {
  // The stub must be in place before the upload starts, so a test calls this first.
  vi.stubGlobal(
    'fetch',
    vi.fn(async (_url: string, init: RequestInit) => {
      sent = init.body as FormData;
      // Throwing inside the async stub rejects its promise, which is how fetch itself reports a
      // lost connection.
      if (answer instanceof Error) throw answer;
      return Response.json(answer);
    }),
  );
}

beforeEach(() => {
  lines = [];
  sent = undefined;
  // Spying on four console levels lets a test look for a log line without depending on the level
  // it was written at.
  for (const level of ['log', 'error', 'info', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((line: string) => void lines.push(line));
  }
});
afterEach(() => {
  // Both calls are needed: restoring mocks puts the console methods back but does not remove a
  // stubbed global such as fetch.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

async function upload(html: string) {
  const onSuccess = vi.fn();
  const onError = vi.fn();
  // The upload resolves even when it fails, reporting through the callbacks, so awaiting it is
  // enough before checking them.
  await uploadTimetableHtml(html, onSuccess, onError);
  return { onSuccess, onError };
}

describe('uploadTimetableHtml', () => {
  it('sends the table as the one multipart field "html", an empty one too', async () => {
    backendAnswers({ code: 1, data: null, message: '未找到课表' });
    await upload('');
    expect(sent).toBeInstanceOf(FormData);
    // Comparing the full entry list also proves that no second field is sent.
    expect([...(sent as FormData).entries()]).toEqual([['html', '']]);
  });

  it("hands on the backend's message and logs the whole answer after it", async () => {
    backendAnswers({ code: 1, data: null, message: '未找到课表' });
    const { onSuccess, onError } = await upload('<table></table>');
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledWith('未找到课表');
    // The message reaches onError before this line is logged, so a check made without awaiting the
    // upload could miss it.
    expect(lines.some((line) => line.includes('课表解析失败 {"code":1'))).toBe(true);
  });

  // The first three answers arrive but are malformed: failureMessage throws without a text
  // message, and storeAnswer throws unless "data" is an array. Those errors and the rejected fetch
  // end in the same catch, which gives the general message.
  it.each([
    ['another code without a message', { code: 1, data: null }],
    ['code 0 without "data"', { code: 0, message: null }],
    ['code 0 with "data" that is no list', { code: 0, data: { courses: [] }, message: null }],
    ['no connection', new TypeError('Failed to fetch')],
  ])('answers "请求网络数据异常" for %s', async (_, answer) => {
    backendAnswers(answer);
    const { onSuccess, onError } = await upload('<table></table>');
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).toHaveBeenLastCalledWith('请求网络数据异常');
  });

  it('hands on the decoded courses and the count left unread, and stores nothing', async () => {
    backendAnswers({
      code: 0,
      data: [{ name: '高等数学', weekDay: 1, sectionStart: 1, sectionEnd: 2, xnXq: '2026-2027-1' }],
      skipped: { count: 2, reasons: [] },
    });
    const { onSuccess, onError } = await upload('<table></table>');
    expect(onError).not.toHaveBeenCalled();
    expect(onSuccess).toHaveBeenCalledWith({
      courses: [
        { name: '高等数学', weekDay: 1, sectionStart: 1, sectionEnd: 2, xnXq: '2026-2027-1' },
      ],
      unread: 2,
    });
  });

  it('answers "请求网络数据异常" for a course of another shape, handing nothing on', async () => {
    backendAnswers({ code: 0, data: [{ name: '体育', weekStart: '1' }] });
    const { onSuccess, onError } = await upload('<table></table>');
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledWith('请求网络数据异常');
  });

  it('answers "请求网络数据异常" when taking the courses fails', async () => {
    backendAnswers({ code: 0, data: [] });
    const onError = vi.fn();
    await uploadTimetableHtml('<table></table>', () => Promise.reject(new Error('full')), onError);
    expect(onError).toHaveBeenCalledWith('请求网络数据异常');
  });

  // The "data" here is a valid list, so only the code's type can make this a failure, and the
  // backend's own message is still passed on.
  it('takes a code sent as the text "0" for a failure', async () => {
    backendAnswers({ code: '0', data: [], message: '解析服务暂停' });
    const { onSuccess, onError } = await upload('<table></table>');
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledWith('解析服务暂停');
  });
});

describe('the entries a successful answer could not read', () => {
  // Anything but a positive whole number reads as 0: '3' fails the typeof check, 1.5 the integer
  // check and -2 the sign check, while a null "skipped" yields an undefined count.
  it.each<[string, unknown, number]>([
    [
      'a count beside "data"',
      { code: 0, data: [], skipped: { count: 3, reasons: ['spans days'] } },
      3,
    ],
    ['no "skipped" at all', { code: 0, data: [] }, 0],
    ['a count of 0', { code: 0, data: [], skipped: { count: 0, reasons: [] } }, 0],
    ['"skipped" without a count', { code: 0, data: [], skipped: { reasons: ['x'] } }, 0],
    ['"skipped" of null', { code: 0, data: [], skipped: null }, 0],
    ['a count sent as text', { code: 0, data: [], skipped: { count: '3' } }, 0],
    ['a negative count', { code: 0, data: [], skipped: { count: -2 } }, 0],
    ['a fractional count', { code: 0, data: [], skipped: { count: 1.5 } }, 0],
  ])('reads %s as %i', (_, body, count) => {
    expect(unreadCount(body)).toBe(count);
  });
});

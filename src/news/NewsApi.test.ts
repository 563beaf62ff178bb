/*
 * Runs the two news calls against a stubbed `fetch` and checks the request sent, the decoded
 * result and the logged lines. The real `apiClient` and record readers take part, so a wrong field
 * type in an answer shows up as a rejection of the call itself. The last group calls the readers
 * and the JSON writers directly. `requested` and `errors` are filled as a side effect of a call
 * and emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '../common/config';
import { NewsApi } from './NewsApi';
import { newsContentToJson, readNewsContent } from './NewsContent';
import { newsItemToJson, readNewsItem } from './NewsItem';

let errors: string[];
let requested: URL[];
/**
 * Must run before the call under test. Each request gets a new `Response` with status 200, so a
 * failed answer is told only by the `code` in its body.
 */
function answer(body: unknown) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      requested.push(new URL(url));
      return Response.json(body);
    }),
  );
}

beforeEach(() => {
  errors = [];
  requested = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Error lines are collected instead of printed; the tests compare the whole line, level prefix
  // included.
  vi.spyOn(console, 'error').mockImplementation((line: string) => void errors.push(line));
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const fullItem = {
  id: 7,
  postId: 'jwc-202612181630',
  title: '期末考试安排',
  source: '教务处',
  originUrl: 'https://jwc.example.edu.cn/info/1.htm',
  publishDate: 1_797_000_000,
  postDetails: { tags: ['考试'], views: 3 },
};

describe('NewsApi.fetchList', () => {
  // Pages below 1 are raised to 1, so -3 is sent as "1". Query values are text, hence '10' for the
  // page size.
  it.each([
    [0, '1'],
    [-3, '1'],
    [1, '1'],
    [4, '4'],
  ])('asks for page %i as page %s, always ten to a page', async (page, sent) => {
    answer({ code: 0, data: [fullItem] });
    await NewsApi.fetchList(page);
    const [url] = requested;
    expect(`${url.origin}${url.pathname}`).toBe(`${appConfig.backendBaseUrl}/v1/News/list`);
    expect(Object.fromEntries(url.searchParams)).toEqual({ page: sent, pageSize: '10' });
  });

  it('decodes the entries in the order sent', async () => {
    answer({ code: 0, data: [fullItem, { postId: 'b' }, { title: null }] });
    const items = await NewsApi.fetchList(1);
    // A null title reads as a missing one, so the third entry equals `{}`: `toEqual` ignores keys
    // whose value is undefined.
    expect(items).toEqual([fullItem, { postId: 'b' }, {}]);
    expect(errors).toEqual([]);
  });

  // An empty page has a success code and still logs the same line as a failure, so a caller cannot
  // tell the two apart from the result.
  it.each([
    ['an empty page', { code: 0, data: [] }],
    ['a failed answer', { code: 1, data: null, message: 'x' }],
    ['a code that is the text "0"', { code: '0', data: [fullItem] }],
  ])('reads %s as an empty list with one error line', async (_, body) => {
    answer(body);
    expect(await NewsApi.fetchList(2)).toEqual([]);
    expect(errors).toEqual(['ERROR    网络请求异常']);
  });

  // These answers carry code 0 and get past the success check; the shape of `data` makes them
  // fail. One bad element rejects the whole page, even when the entry before it is good.
  it.each([
    ['data missing', { code: 0 }],
    ['data an object', { code: 0, data: { list: [] } }],
    ['an element not an object', { code: 0, data: [fullItem, 'x'] }],
    ['a field of the wrong type', { code: 0, data: [{ ...fullItem, publishDate: '1797000000' }] }],
  ])('fails on %s', async (_, body) => {
    answer(body);
    await expect(NewsApi.fetchList(1)).rejects.toThrow();
  });
});

describe('NewsApi.fetchContent', () => {
  it('sends the post id and returns the record, also one without content', async () => {
    answer({ code: 0, data: { id: 3, fK_Id: 7, postItem: fullItem } });
    expect(await NewsApi.fetchContent('jwc-1 &x=2')).toEqual({
      id: 3,
      fK_Id: 7,
      postItem: fullItem,
    });
    // The id comes back whole, with its space, "&" and "=", which shows that it was encoded;
    // otherwise "x" would arrive as a parameter of its own.
    expect(Object.fromEntries(requested[0].searchParams)).toEqual({ postId: 'jwc-1 &x=2' });
  });

  it('logs a failed answer and returns nothing', async () => {
    answer({ code: 404, data: null, message: '资讯不存在' });
    expect(await NewsApi.fetchContent('gone')).toBeUndefined();
    expect(errors).toEqual(['ERROR    网络请求异常']);
  });

  it.each([
    ['data missing', { code: 0 }],
    ['data a list', { code: 0, data: [] }],
    ['content a number', { code: 0, data: { content: 5 } }],
  ])('fails on %s', async (_, body) => {
    answer(body);
    await expect(NewsApi.fetchContent('p')).rejects.toThrow();
  });
});

describe('news records', () => {
  it.each<[string, Record<string, unknown>]>([
    ['id as a text', { id: '7' }],
    ['id as a fraction', { id: 1.5 }],
    ['postId as a number', { postId: 12 }],
    ['title as a list', { title: ['a'] }],
    ['source as a boolean', { source: true }],
    ['originUrl as an object', { originUrl: {} }],
    ['publishDate as a text', { publishDate: '0' }],
  ])('a list entry with %s is a decoding error', (_, json) => {
    expect(() => readNewsItem(json)).toThrow();
  });

  it.each<[string, Record<string, unknown>]>([
    ['id as a text', { id: '3' }],
    ['fK_Id as a text', { fK_Id: '7' }],
    ['content as a number', { content: 1 }],
  ])('an article body with %s is a decoding error', (_, json) => {
    expect(() => readNewsContent(json)).toThrow();
  });

  // Three near misses in one record leave the field undefined, so no spelling but `fK_Id` is read.
  it('matches fK_Id exactly: another case leaves the field empty', () => {
    expect(readNewsContent({ fK_Id: 7 }).fK_Id).toBe(7);
    expect(readNewsContent({ fk_Id: 7, FK_Id: 8, fK_id: 9 }).fK_Id).toBeUndefined();
  });

  it('carries postDetails and postItem of any JSON type unchanged', () => {
    for (const value of [3, 'x', [1, { a: null }], { deep: { er: true } }, false]) {
      expect(readNewsItem({ postDetails: value }).postDetails).toEqual(value);
      expect(readNewsContent({ postItem: value }).postItem).toEqual(value);
    }
  });

  it('converts back to JSON with exactly the same keys', () => {
    expect(newsItemToJson(readNewsItem(fullItem))).toEqual(fullItem);
    // Comparing key lists also fixes their order: an empty item yields all seven keys in the order
    // of `fullItem`.
    expect(Object.keys(newsItemToJson({}))).toEqual(Object.keys(fullItem));
    const body = { id: 3, fK_Id: 7, postItem: fullItem, content: '<p>文</p>' };
    expect(newsContentToJson(readNewsContent(body))).toEqual(body);
    expect(newsContentToJson({})).toEqual({ id: null, fK_Id: null, postItem: null, content: null });
  });
});

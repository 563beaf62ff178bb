/*
 * Checks the news seed itself and then the three routes that serve it: the paged list, the body of
 * one article and the pictures the articles name. Requests are injected into the app, without a
 * socket. The counts expected of the list rest on the seed's 35 articles, so a change to the
 * seed's size has to be carried into the paging tests too. Errors are checked for their envelope
 * as well as their status.
 */
import { describe, expect, it } from 'vitest';
import { newsSeed } from '../src/news/newsSeed';
import { injectOnce, testServer } from './testServer';

async function getJson(url: string) {
  const response = await injectOnce(url);
  return { status: response.statusCode, body: response.json() };
}

describe('the seed', () => {
  it('holds 35 distinct articles from several sources, each with a picture, a table and links', () => {
    expect(newsSeed).toHaveLength(35);
    expect(new Set(newsSeed.map((a) => a.postId)).size).toBe(35);
    expect(new Set(newsSeed.map((a) => a.source)).size).toBeGreaterThanOrEqual(4);
    for (const { content } of newsSeed) {
      expect(content).toMatch(/<h2>/);
      expect(content).toMatch(/<img src="\/v1\/News\/picture\/[a-z]+\.svg"/);
      expect(content).toMatch(/<table>/);
      expect(content).toMatch(/<a href="https:\/\//);
    }
  });
});

describe('GET /v1/News/list', () => {
  it('pages through the seed newest first, ending inside the fourth page', async () => {
    const pages = [];
    // 35 articles in pages of 10 give 10, 10, 10 and 5. The fifth page lies past the end and is an
    // empty list with status 200, not an error.
    for (let page = 1; page <= 5; page++) {
      const { status, body } = await getJson(`/v1/News/list?page=${page}&pageSize=10`);
      expect(status).toBe(200);
      expect(body).toMatchObject({ code: 0, message: null });
      pages.push(body.data);
    }
    expect(pages.map((page) => page.length)).toEqual([10, 10, 10, 5, 0]);
    const all = pages.flat();
    const dates = all.map((item: { publishDate: number }) => item.publishDate);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    // Equal dates may stand in either order.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    // Still 35 distinct ids over all pages: none is repeated or lost where one page ends and the
    // next begins.
    expect(new Set(all.map((item: { postId: string }) => item.postId)).size).toBe(35);
    expect(all[0]).toEqual({
      id: expect.any(Number),
      postId: expect.any(String),
      title: '关于2026—2027学年第一学期期末考试安排的通知',
      source: '教务处',
      originUrl: expect.stringMatching(/^https:\/\/jwc\.example\.edu\.cn\//),
      publishDate: Date.parse('2026-12-18T16:30:00+08:00') / 1000,
      postDetails: expect.objectContaining({ summary: expect.any(String) }),
    });
  });

  // Both parameters are required and have no default, and an unknown one is refused too. A
  // pageSize of 51 is one above the largest accepted, tested below.
  it.each([
    'page=0&pageSize=10',
    'page=-3&pageSize=10',
    'page=1.5&pageSize=10',
    'page=abc&pageSize=10',
    'page=99999999999999999999&pageSize=10',
    'page=1&pageSize=0',
    'page=1&pageSize=51',
    'pageSize=10',
    'page=1',
    'page=1&pageSize=10&sort=old',
  ])('rejects %s with 400 in the envelope', async (query) => {
    const { status, body } = await getJson(`/v1/News/list?${query}`);
    expect(status).toBe(400);
    expect(body).toMatchObject({ code: 400, data: null });
    expect(body.message).toMatch(/^请求参数无效：/);
  });

  it('accepts the largest page size', async () => {
    const { body } = await getJson('/v1/News/list?page=1&pageSize=50');
    expect(body.data).toHaveLength(35);
  });
});

describe('GET /v1/News/content', () => {
  // One app answers both requests, and the entry comes from the list, so the test knows no id of
  // the seed. The link is fK_Id, which equals the entry's id; the body's own id need only be a
  // number.
  it('answers the body linked to its entry, with the backend as the base of its pictures', async () => {
    const app = testServer();
    try {
      const list = (await app.inject('/v1/News/list?page=1&pageSize=10')).json();
      const fifth = list.data[4];
      const response = await app.inject(`/v1/News/content?postId=${fifth.postId}`);
      expect(response.statusCode).toBe(200);
      const { code, data } = response.json();
      expect(code).toBe(0);
      expect(data.fK_Id).toBe(fifth.id);
      expect(data.postItem).toEqual(fifth);
      expect(data.id).toEqual(expect.any(Number));
      // The articles name their pictures by paths that start with a slash, so the document needs
      // this base for them to resolve to the backend.
      expect(data.content).toMatch(/^<!doctype html><base href="https:\/\/api\.example\.edu\/">/);
      expect(data.content).toContain(fifth.title);
    } finally {
      await app.close();
    }
  });

  // An id of acceptable form that matches nothing is 404, quotes included; an empty one or one of
  // 65 characters is 400 and the message names the parameter.
  it.each([
    ['no-such-post', 404, /^资讯不存在/],
    ["x' OR '1'='1", 404, /^资讯不存在/],
    ['', 400, /postId/],
    ['9'.repeat(65), 400, /postId/],
  ])('answers %j with %i and a message', async (postId, status, message) => {
    // Encoding keeps quotes, spaces and the equals sign inside the one parameter.
    const { status: got, body } = await getJson(
      `/v1/News/content?postId=${encodeURIComponent(postId)}`,
    );
    expect(got).toBe(status);
    expect(body).toMatchObject({
      code: status,
      data: null,
      message: expect.stringMatching(message),
    });
  });
});

describe('GET /v1/News/picture', () => {
  it('serves the pictures the articles name', async () => {
    const response = await injectOnce('/v1/News/picture/campus.svg');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/svg+xml');
    expect(response.body).toMatch(/^<svg /);
  });

  // An encoded slash keeps the name a single path segment, so these names reach the picture route
  // instead of another path. The last one differs from a real picture only in case.
  it.each(['nothing.svg', '..%2Fnews%2FnewsSeed.ts', '..%2F..%2Fpackage.json', 'campus.SVG'])(
    'serves nothing else: %s',
    async (name) => {
      const response = await injectOnce(`/v1/News/picture/${name}`);
      expect([400, 404]).toContain(response.statusCode);
      expect(response.json()).toMatchObject({ data: null });
    },
  );
});

/*
 * Checks the push list and the page behind each message against a SQLite file in a temporary
 * directory, made anew for each test. The first request creates and seeds the database; the tests
 * then add rows through a connection of their own and ask again. A fixed clock decides which
 * messages are due, so the results don't depend on the day of the run.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { injectOnce } from './testServer';

const now = new Date('2026-12-19T12:00:00+08:00');
const clock = () => now;
let dir: string;
let databasePath: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'hezhan-push-'));
  // The nested directory doesn't exist yet, so the backend has to create it along with the file.
  databasePath = join(dir, 'nested', 'backend.db');
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

async function listPush() {
  return (await injectOnce('/v1/push', { databasePath }, clock)).json();
}

/**
 * Needs the table to exist, so each test calls listPush first. The 3 is the message type, the same
 * as the seeded one has. Start times are given in UTC.
 */
function insert(id: string, content: string, startTime: string) {
  const db = new Database(databasePath);
  db.prepare('INSERT INTO pushMessage VALUES (?, 3, ?, ?)').run(id, content, startTime);
  db.close();
}

/**
 * URLSearchParams encodes the id, so markup and quotes in it arrive as part of pushId.
 */
function callbackUrl(pushId: string) {
  const query = new URLSearchParams({ phone: '13800000000', identityId: '12345', appId: 'QUIL' });
  query.set('pushId', pushId);
  return `/v1/push/callback?${query}`;
}

describe('GET /v1/push', () => {
  it('seeds one due announcement, once per database file', async () => {
    const first = await listPush();
    expect(first).toMatchObject({ code: 0, message: null });
    expect(first.data).toHaveLength(1);
    const [welcome] = first.data;
    expect(welcome).toMatchObject({ id: '1', type: 3 });
    expect(welcome.content).toMatch(/禾栈/);
    expect(welcome.startTime).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?Z$/);
    expect(new Date(welcome.startTime).getTime()).toBeLessThan(now.getTime());

    // A second request on the same file must not seed again or move the start time.
    expect(await listPush()).toEqual(first);
  });

  // The clock stands at 04:00 UTC on 19 December: "newer" has been due for four hours, "future" is
  // 20 hours away. The seeded message, id 1, has to start between the other two.
  it('lists only messages already due, newest first', async () => {
    await listPush();
    insert('older', '旧公告', '2026-01-01T00:00:00.000Z');
    insert('newer', '新公告', '2026-12-19T00:00:00.000Z');
    insert('future', '未来公告', '2026-12-20T00:00:00.000Z');
    const ids = (await listPush()).data.map((message: { id: string }) => message.id);
    expect(ids).toEqual(['newer', '1', 'older']);
  });
});

describe('GET /v1/push/callback', () => {
  it('shows the message with every piece of it escaped', async () => {
    await listPush();
    insert('x', '<script>alert("&")</script>', '2026-12-01T00:00:00.000Z');
    const response = await injectOnce(callbackUrl('x'), { databasePath }, clock);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(response.body).toContain('&lt;script&gt;alert(&quot;&amp;&quot;)&lt;/script&gt;');
    expect(response.body).not.toContain('<script');
    // Midnight UTC is shown as 08:00, the time in UTC+8.
    expect(response.body).toContain('2026年12月1日 08:00');
  });

  it('finds a message whose id needs percent-encoding, as the app sends it', async () => {
    await listPush();
    insert('通知 #2&x=1', '带符号的公告', '2026-12-01T00:00:00.000Z');
    // Built by hand because encodeURIComponent writes a space as %20, where URLSearchParams writes
    // a plus sign. Left raw, the # would end the query and the & would split the id.
    const url = `/v1/push/callback?phone=13800000000&identityId=12345&appId=QUIL&pushId=${encodeURIComponent('通知 #2&x=1')}`;
    const response = await injectOnce(url, { databasePath }, clock);
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('带符号的公告');
  });

  it.each(['no-such-id', 'null', '"><img src=x>'])(
    'answers a friendly 404 page for %j',
    async (pushId) => {
      const response = await injectOnce(callbackUrl(pushId), {}, clock);
      expect(response.statusCode).toBe(404);
      expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(response.body).toContain('<h1>公告不存在</h1>');
      expect(response.body).not.toContain('<img');
    },
  );

  // The link of a message not yet due gets the same 404 as an unknown id, so its existence doesn't
  // show early.
  it('keeps a message unpublished until it is due', async () => {
    await listPush();
    insert('future', '明天的公告', '2026-12-20T00:00:00.000Z');
    const response = await injectOnce(callbackUrl('future'), { databasePath }, clock);
    expect(response.statusCode).toBe(404);
  });
});

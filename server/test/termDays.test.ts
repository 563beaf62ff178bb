/*
 * Checks the term days on their way from the JSON file to a phone: the dates in the file, the
 * faults the reader refuses, and the route that serves them. The list loaded at the top is both
 * the subject of the first group and the answer expected of the route, since testConfig names that
 * file for the servers too. Each route test closes the server it starts, and the last one changes
 * the days through a second opening of the database.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { openBackendData } from '../src/backendData';
import { parseIsoDate, weekdayOf } from '../src/term/calendarDate';
import { defaultTermStart, teachingWeek } from '../src/term/termCalendar';
import type { TermDay } from '../../src/store/TermDay';
import { loadTermDaysFile, readTermDays } from '../src/termDays/termDays';
import { testConfig, testServer } from './testServer';

/**
 * Read while the tests are collected, so a faulty file stops this suite before a single test runs.
 */
const seeded = loadTermDaysFile(testConfig.termDaysFile);

describe('the seeded term days', () => {
  const termOf = (date: string) => defaultTermStart(parseIsoDate(date));

  it('fall inside the teaching weeks of the current and the next term', () => {
    const terms = new Set(seeded.map((day) => termOf(day.date)));
    expect([...terms]).toEqual([parseIsoDate('2026-09-07'), parseIsoDate('2027-02-22')]);
    for (const day of seeded) {
      // Both are counted in days: 2026-10-01 lies 24 days after 2026-09-07, which is week 4. The
      // limit of 140 makes offset 139, the Sunday of week 20, the last one allowed.
      const days = parseIsoDate(day.date) - termOf(day.date);
      expect(days, day.date).toBeLessThan(20 * 7);
    }
  });

  it('hold 国庆节 in week 4 and 5, a Saturday taught as Friday, and 元旦', () => {
    const week = (date: string) => teachingWeek(termOf(date), parseIsoDate(date));
    const named = (name: string) => seeded.filter((day) => day.name === name);
    expect(named('国庆节').map((day) => week(day.date))).toEqual([4, 4, 4, 4, 5, 5, 5]);
    const makeup = seeded.find((day) => day.kind === 'makeup') as TermDay & { weekday: number };
    expect([makeup.date, weekdayOf(parseIsoDate(makeup.date)), makeup.weekday]).toEqual([
      '2026-10-10',
      6,
      5,
    ]);
    expect(named('元旦')[0].date).toBe('2027-01-01');
  });
});

describe('readTermDays', () => {
  const holiday = { date: '2026-10-01', name: '国庆节', kind: 'holiday' };
  // 2026-10-01 is a Thursday, weekday 4, so a make-up day taught as weekday 4 would change nothing
  // and is refused. Positions in the messages count from 1.
  it.each([
    [{}, 'the term days must be a list'],
    [[null], 'term day 1: not an object'],
    [[{ ...holiday, date: '2026-02-30' }], 'term day 1: "2026-02-30" is not a date'],
    [[{ ...holiday, date: 20261001 }], 'term day 1: no date'],
    [[holiday, holiday], 'term day 2: 2026-10-01 is listed twice'],
    [[{ ...holiday, name: ' ' }], 'the name must be a text of 1 to 20'],
    [[{ ...holiday, name: '节'.repeat(21) }], 'the name must be a text of 1 to 20'],
    [[{ ...holiday, kind: 'festival' }], 'the kind must be "holiday" or "makeup"'],
    [[{ ...holiday, weekday: 4 }], 'a holiday has no weekday'],
    [[{ ...holiday, kind: 'makeup' }], 'a make-up day needs a weekday from 1'],
    [[{ ...holiday, kind: 'makeup', weekday: 8 }], 'a make-up day needs a weekday from 1'],
    [[{ ...holiday, kind: 'makeup', weekday: 4 }], '2026-10-01 is a plain day of that weekday'],
    [[{ ...holiday, weekDay: 4 }], 'unknown key "weekDay"'],
  ])('refuses %j: %s', (value, fault) => {
    expect(() => readTermDays(value)).toThrow(fault);
  });

  it('names the file of a faulty list', () => {
    const path = join(mkdtempSync(join(tmpdir(), 'hezhan-days-')), 'termDays.json');
    // The JSON breaks off in the middle, and a bare syntax error would not say which file is at
    // fault.
    writeFileSync(path, '[{"date": "2026-10-01"');
    expect(() => loadTermDaysFile(path)).toThrow(path);
    expect(() => testServer({ termDaysFile: path })).toThrow(path);
  });
});

describe('GET /v1/term/days', () => {
  it('answers the file by date in the envelope, and 304 to a phone that holds it', async () => {
    const app = testServer();
    try {
      const first = await app.inject('/v1/term/days');
      expect(first.statusCode).toBe(200);
      expect(first.json()).toEqual({ code: 0, data: seeded, message: null });
      expect(first.json().data[7]).toEqual({
        date: '2026-10-10',
        name: '国庆节调休',
        kind: 'makeup',
        weekday: 5,
      });
      const again = await app.inject({
        url: '/v1/term/days',
        headers: { 'if-none-match': first.headers.etag as string },
      });
      expect(again.statusCode).toBe(304);
      expect((await app.inject('/v1/term/days?week=1')).statusCode).toBe(400);
    } finally {
      await app.close();
    }
  });

  it('answers a change of the stored days within the cache check', async () => {
    // A file in place of the usual ':memory:', because a second connection could not see an
    // in-memory database.
    const path = join(mkdtempSync(join(tmpdir(), 'hezhan-days-')), 'backend.db');
    const app = testServer({ databasePath: path });
    try {
      const before = (await app.inject('/v1/term/days')).headers.etag;
      const other = await openBackendData({ databaseUrl: undefined, databasePath: path });
      await other.termDays.replaceWhenChanged([seeded[0]]);
      await other.close();
      // The server may go on answering the days it holds for a moment, so the request is repeated
      // until the new list shows or the poll times out.
      await expect
        .poll(async () => (await app.inject('/v1/term/days')).json().data)
        .toEqual([seeded[0]]);
      // If the tag stayed the same, a phone holding the old days would get 304 and keep them.
      expect((await app.inject('/v1/term/days')).headers.etag).not.toBe(before);
    } finally {
      await app.close();
    }
  });
});

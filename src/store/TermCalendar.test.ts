/*
 * Checks the calendar's week arithmetic, its labels and the term code against fixed dates. The
 * calendar cases share one start and shift only the injected clock, so no result depends on the
 * day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { TermCalendar, termCode, todayLabel, todayWeekday } from './TermCalendar';

const start = new Date(2021, 7, 30); // Monday 2021-08-30, local time
const hour = 3_600_000;
const day = 24 * hour;
/**
 * The offset is milliseconds from the term start; a negative one puts the clock before it.
 */
const at = (offsetMs: number) =>
  new TermCalendar(start, () => new Date(start.getTime() + offsetMs));

describe('TermCalendar', () => {
  // Whole days decide the week: 139 days give floor(139 / 7) + 1 = 20, while 400 days would give
  // 58 and are capped at 20.
  it.each([
    ['1 hour before the start', -hour, 1],
    ['3 days before the start', -3 * day, 1],
    ['on the first day', 0, 1],
    ['6 days 23 hours in', 7 * day - hour, 1],
    ['exactly 7 days in', 7 * day, 2],
    ['139 days in', 139 * day, 20],
    ['400 days in', 400 * day, 20],
  ])('current week %s is %i', (_, offset, week) => {
    expect(at(offset).currentWeek()).toBe(week);
  });

  it('labels a week across a month end without leading zeros', () => {
    const calendar = at(0);
    expect(calendar.weekLabels(calendar.mondayOf(1))).toEqual([
      '8-30',
      '8-31',
      '9-1',
      '9-2',
      '9-3',
      '9-4',
      '9-5',
    ]);
    expect(calendar.monthOfWeek(2)).toBe(9);
  });

  it('has no Monday below week 1, and refuses labels for it', () => {
    const calendar = at(0);
    expect(calendar.mondayOf(0)).toBeUndefined();
    expect(() => calendar.weekLabels(calendar.mondayOf(0))).toThrow();
  });

  it('tells today by the clock', () => {
    // A Sunday, which getDay counts as 0, must come out as 7: (0 + 6) % 7 + 1.
    expect(todayWeekday(new Date(2021, 8, 5))).toBe(7);
    expect(todayWeekday(new Date(2021, 8, 6))).toBe(1);
    expect(todayLabel(new Date(2021, 8, 6))).toBe('9-6');
  });
});

describe('termCode', () => {
  // The later of stored start and clock decides: a February start read in January already gives
  // the second term.
  it.each([
    ['2021-08-30 00:00:00.000', new Date(2021, 8, 10), '2021-2022-1'],
    ['2021-08-30 00:00:00.000', new Date(2022, 2, 1), '2021-2022-2'],
    // January is still the autumn term that began the previous calendar year.
    ['2021-08-30 00:00:00.000', new Date(2022, 0, 10), '2021-2022-1'],
    ['2022-02-21 00:00:00.000', new Date(2022, 0, 10), '2021-2022-2'],
    ['2022-02-21T00:00:00', new Date(2022, 6, 31), '2021-2022-2'],
  ])('stored %s on %s gives %s', (stored, now, code) => {
    expect(termCode(stored, now)).toBe(code);
  });

  it('needs a stored term start', () => {
    expect(() => termCode(undefined)).toThrow();
  });
});

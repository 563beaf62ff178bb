/*
 * Checks that a date is mapped to the first day of its term, and that text which is not a plain
 * existing date is refused with a RangeError.
 */
import { describe, expect, it } from 'vitest';
import { formatIsoDate, parseIsoDate } from '../src/term/calendarDate';
import { defaultTermStart } from '../src/term/termCalendar';

describe('defaultTermStart', () => {
  // 2027-02-21 and 2027-02-22 stand on the two sides of a term change, as do 2027-09-05 and
  // 2027-09-06.
  it.each([
    ['2026-12-19', '2026-09-07'],
    ['2027-01-15', '2026-09-07'],
    ['2027-02-21', '2026-09-07'],
    ['2027-02-22', '2027-02-22'],
    ['2027-03-10', '2027-02-22'],
    ['2027-08-20', '2027-02-22'],
    ['2027-09-05', '2027-02-22'],
    ['2027-09-06', '2027-09-06'],
    ['2025-09-01', '2025-09-01'],
    ['2028-03-01', '2028-02-28'],
    ['2024-02-27', '2024-02-26'],
  ])('on %s the term started on %s', (today, expected) => {
    expect(formatIsoDate(defaultTermStart(parseIsoDate(today)))).toBe(expected);
  });
});

describe('parseIsoDate', () => {
  it.each(['2026-02-30', '2026-13-01', '2026-9-7', '2026-09-07T00:00:00', ''])(
    'rejects %j',
    (text) => {
      expect(() => parseIsoDate(text)).toThrow(RangeError);
    },
  );
});

/*
 * Checks that the date label follows the local time zone, by switching `TZ` before each call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { newsDateLabel } from './newsDate';

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

describe('news date', () => {
  // The last case is 01:30 on the 19th at +08:00, which is 17:30 UTC on the 18th, so UTC shows the
  // 18th.
  it.each([
    [0, 'UTC', '1970-1-1'],
    [0, 'Asia/Shanghai', '1970-1-1'],
    [0, 'America/New_York', '1969-12-31'],
    [Date.parse('2023-05-07T08:00:00+08:00') / 1000, 'Asia/Shanghai', '2023-5-7'],
    [Date.parse('2026-12-18T23:30:00+08:00') / 1000, 'Asia/Shanghai', '2026-12-18'],
    [Date.parse('2026-12-18T23:30:00+08:00') / 1000, 'UTC', '2026-12-18'],
    [Date.parse('2026-12-19T01:30:00+08:00') / 1000, 'UTC', '2026-12-18'],
  ])('shows %i seconds in %s as %s', (seconds, timeZone, label) => {
    process.env.TZ = timeZone;
    expect(newsDateLabel(seconds)).toBe(label);
  });
});

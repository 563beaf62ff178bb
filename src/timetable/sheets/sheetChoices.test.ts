/*
 * Checks the choices behind the sheets' wheels: which items they offer, where they open and what
 * text a range becomes. Many cases feed in stored values no wheel can show, since those must still
 * open on a valid item.
 */
import { describe, expect, it } from 'vitest';
import { sectionOptions } from '../CourseUtils';
import {
  initialSectionIndex,
  initialSelectedWeek,
  initialWeekRange,
  singleWeekItems,
  weekItems,
  weekRangeText,
  withStart,
} from './sheetChoices';

describe('week selector choices', () => {
  it('marks only the current week', () => {
    const items = singleWeekItems(5);
    expect(items).toHaveLength(20);
    expect(items[4].label).toBe('第5周(本周)');
    expect(items.filter((item) => item.label.includes('本周'))).toHaveLength(1);
    expect(items[7].label).toBe('第8周');
  });

  // Week 0 and a missing week both open on 1, and 25 is cut to the last teaching week, 20.
  it.each([
    [8, 8],
    [undefined, 1],
    [0, 1],
    [25, 20],
  ])('opens viewed week %s on week %i', (viewed, week) => {
    expect(initialSelectedWeek(viewed)).toBe(week);
  });
});

describe('week range choices', () => {
  it('moves the end along with a new start and offers only weeks from the start', () => {
    const range = withStart(10);
    expect(range).toEqual({ start: 10, end: 10 });
    expect(weekItems(range.start).map((item) => item.value)).toEqual([
      10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20,
    ]);
    expect(weekRangeText({ start: 3, end: 16 })).toBe('第3-16周');
  });

  // A missing end takes the start's week, and an end before its start is raised to it, so 12-4
  // becomes 12-12.
  it.each([
    [3, 16, { start: 3, end: 16 }],
    [0, 25, { start: 1, end: 20 }],
    [12, 4, { start: 12, end: 12 }],
    [undefined, undefined, { start: 1, end: 1 }],
  ])('brings a stored range %s-%s inside the wheels', (start, end, range) => {
    expect(initialWeekRange(start, end)).toEqual(range);
  });
});

describe('section choices', () => {
  // 第1-4节 is not among slot 1's labels, so its index of -1 is raised to 0; section 5 has no slot
  // and therefore no index.
  it.each([
    [6, '第6-7节', 0],
    [6, '第7-8节', 2],
    [1, '第1-4节', 0],
    [5, '第5-5节', undefined],
  ])('a course from section %i with %s opens on option %s', (start, text, index) => {
    expect(initialSectionIndex(sectionOptions(start), text)).toBe(index);
  });
});

/*
 * These tests cover two lookups over the day's sections: the text shown for a range of sections,
 * and the numbers of the slots that a clock range touches. The tables hold the edge cases, such as
 * gaps between slots and reversed ranges.
 */
import { describe, expect, it } from 'vitest';
import { sectionsForTimeRange, sectionTimeText } from './sectionTimes';

describe('sectionTimeText', () => {
  it.each([
    [1, 2, '08:00-09:35'],
    [3, 5, '09:55-12:20'],
    [4, 5, '10:45-12:20'],
    [6, 7, '14:00-15:35'],
    [7, 8, '14:50-16:25'],
    [9, 10, '16:45-18:20'],
    [11, 13, '19:00-21:25'],
    [12, 12, '19:50-20:35'],
    [1, 13, '08:00-21:25'],
  ])('sections %i to %i are %s', (start, end, text) => {
    expect(sectionTimeText(start, end)).toBe(text);
  });

  // Clock times depend on the pair, not on the single sections: 4 to 5 has them above, while 5
  // alone does not.
  it.each([
    [2, 3, '第2-3节'],
    [5, 5, '第5节'],
    [1, 1, '第1节'],
    [13, 13, '第13节'],
    [8, 10, '第8-10节'],
    [3, 3, '第3节'],
  ])('sections %i to %i, without clock times, read %s', (start, end, text) => {
    expect(sectionTimeText(start, end)).toBe(text);
  });
});

describe('sectionsForTimeRange', () => {
  // Both ends count: 9:35 to 9:55 touches the end of slot 1 and the start of slot 2, so it gives
  // both. A range inside a break, or one that ends before it starts, gives an empty list.
  it.each([
    [[8, 0, 8, 0], [1]],
    [
      [10, 0, 15, 0],
      [2, 3],
    ],
    [[9, 40, 9, 50], []],
    [[12, 30, 13, 50], []],
    [[18, 30, 18, 50], []],
    [
      [9, 35, 9, 55],
      [1, 2],
    ],
    [
      [7, 0, 23, 0],
      [1, 2, 3, 4, 5],
    ],
    [[21, 26, 23, 0], []],
    [[6, 0, 7, 59], []],
    [[16, 0, 10, 0], []],
    [[21, 25, 21, 25], [5]],
  ])('%j covers slots %j', ([startHour, startMinute, endHour, endMinute], slots) => {
    expect(sectionsForTimeRange(startHour, startMinute, endHour, endMinute)).toEqual(slots);
  });

  it.each([
    [undefined, 0, 9, 0],
    [8, null, 9, 0],
    [8, 0, undefined, 0],
    [8, 0, 9, null],
  ])('gives nothing when a part is missing: %s %s %s %s', (a, b, c, d) => {
    // A missing part gives undefined, which stays distinct from the empty list of a complete range
    // that meets no slot.
    expect(sectionsForTimeRange(a, b, c, d)).toBeUndefined();
  });
});

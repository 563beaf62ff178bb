/*
 * Builds course groups from short week lists and compares the text weeksText gives for them,
 * character by character. A group of one record is written straight from its own bounds; larger
 * groups go through weekRanges first, so the cases on order, duplicates and touching ranges rest
 * on its sorting and merging too.
 */
import { describe, expect, it } from 'vitest';
import { Course } from '../store/Course';
import { CourseGroup } from '../store/CourseGroup';
import { weeksText } from './weeksText';

type Range = number | [number, number];
const group = (...ranges: Range[]) =>
  new CourseGroup(
    ranges.map((range) => {
      // A bare number is a single week: 3 becomes [3, 3].
      const [weekStart, weekEnd] = typeof range === 'number' ? [range, range] : range;
      return new Course({ name: '课', weekStart, weekEnd });
    }),
  );
/**
 * Shared by two cases, so the reversed one copies it first: reverse works in place.
 */
const odd = [1, 3, 5, 7, 9, 11, 13, 15];

describe('the weeks of a course, written compactly', () => {
  // A parity mark needs three lone weeks two apart: 3,5 stays plain, 4,6,8 gets one.
  it.each<[string, Range[], string]>([
    ['one record', [[1, 16]], '第1-16周'],
    ['one record of one week, as it always read', [3], '第3-3周'],
    ['odd weeks', odd, '第1-15周(单)'],
    ['odd weeks in any stored order', [...odd].reverse(), '第1-15周(单)'],
    ['even weeks', [2, 4, 6, 8, 10, 12, 14, 16], '第2-16周(双)'],
    ['three even weeks', [4, 6, 8], '第4-8周(双)'],
    [
      'a split term',
      [
        [1, 4],
        [6, 16],
      ],
      '第1-4,6-16周',
    ],
    [
      'a gap of two weeks',
      [
        [1, 8],
        [11, 14],
      ],
      '第1-8,11-14周',
    ],
    ['ranges that meet', [[1, 4], [5, 8], 9], '第1-9周'],
    [
      'the same record twice',
      [
        [1, 16],
        [1, 16],
      ],
      '第1-16周',
    ],
    ['two lone weeks', [3, 5], '第3,5周'],
    ['lone weeks and ranges', [1, [3, 4], 9, [12, 16]], '第1,3-4,9,12-16周'],
    ['odd weeks, then a range', [1, 3, 5, 7, [10, 16]], '第1-7周(单),10-16周'],
    ['a range, then even weeks', [[1, 4], 8, 10, 12], '第1-4周,8-12周(双)'],
    ['odd weeks, a lone week, even weeks', [1, 3, 5, 8, 12, 14, 16], '第1-5周(单),8周,12-16周(双)'],
  ])('%s', (_, ranges, text) => {
    expect(weeksText(group(...ranges))).toBe(text);
  });

  it('is none for a course whose records have no weeks', () => {
    expect(weeksText(new CourseGroup([new Course({ weekStart: 1 })]))).toBeUndefined();
    // Two records get past the single-record branch, so this needs weekRanges to drop half-open
    // and backward ones.
    expect(
      weeksText(
        new CourseGroup([new Course({ weekEnd: 2 }), new Course({ weekStart: 9, weekEnd: 3 })]),
      ),
    ).toBeUndefined();
  });
});

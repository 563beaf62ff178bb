/*
 * Checks how a link's fragment becomes a preview, by encoding courses with the app's own encoder
 * and reading them back. One test covers which records are admitted, the other how many a link may
 * hold.
 */
import { describe, expect, it } from 'vitest';
import { Course, type CourseFields } from '../store/Course';
import { arrivalOfFragment, tooLargeLinkMessage } from './arrival';
import { encodeSharedTimetable, largestSharedRecords } from './timetableLink';

const termStart = new Date(2026, 8, 7);
const math: CourseFields = {
  name: '高等数学',
  weekDay: 1,
  sectionStart: 1,
  sectionEnd: 2,
  weekStart: 1,
  weekEnd: 16,
};
/**
 * The encoder itself accepts unshowable and surplus records, which is what lets these tests reach
 * the reading side's checks.
 */
const fragmentOf = (...list: CourseFields[]) =>
  encodeSharedTimetable({ termStart, courses: list.map((fields) => new Course(fields)) });

describe('a link’s preview', () => {
  it('takes in only the records the timetable shows and lists the others', () => {
    // One good record is followed by seven that each break a single rule, so each reason can be
    // traced to one field.
    const arrival = arrivalOfFragment(
      fragmentOf(
        math,
        { ...math, name: '星期零', weekDay: 0 },
        { ...math, name: '星期八', weekDay: 8 },
        { ...math, name: '第十四节', sectionStart: 14, sectionEnd: 14 },
        { ...math, name: '倒着的节', sectionStart: 3, sectionEnd: 2 },
        { ...math, name: '第二十一周', weekStart: 21, weekEnd: 21 },
        { ...math, name: '倒着的周', weekStart: 9, weekEnd: 8 },
        { ...math, name: '' },
      ),
    );
    // Narrows the union for the compiler, and names the wrong kind if the test fails.
    if (arrival.kind !== 'link') throw new Error(`not a timetable: ${arrival.kind}`);
    expect(arrival.timetable.courses.map((course) => ({ ...course }))).toEqual([math]);
    // The left-out records keep the link's order.
    expect(arrival.unplaced).toEqual([
      { summary: '星期零', reason: 'weekDay' },
      { summary: '星期八', reason: 'weekDay' },
      { summary: '第十四节', reason: 'sections' },
      { summary: '倒着的节', reason: 'sections' },
      { summary: '第二十一周', reason: 'weeks' },
      { summary: '倒着的周', reason: 'weeks' },
      { summary: '', reason: 'noName' },
    ]);
  });

  it.each([
    [largestSharedRecords, 'link'],
    [largestSharedRecords + 1, 'unreadable'],
    // A link of under a thousand characters once opened as thousands of courses.
    [3850, 'unreadable'],
  ])('of %i records opens as %s', (count, kind) => {
    // Identical records still count one by one; repeats are not merged before the limit applies.
    const fragment = fragmentOf(...Array.from({ length: count }, () => math));
    const arrival = arrivalOfFragment(fragment);
    expect(arrival.kind).toBe(kind);
    if (arrival.kind === 'unreadable') expect(arrival.message).toBe(tooLargeLinkMessage);
  });
});

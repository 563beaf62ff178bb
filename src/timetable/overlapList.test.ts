/*
 * Checks how a shared slot's list is ordered, rearranged, turned back into priorities and
 * captioned. The courses are built in memory, so no database takes part. Sorting and moving are
 * tried on their own, then a move is followed through grouping and ranking to the priorities it
 * yields.
 */
import { describe, expect, it } from 'vitest';
import { Course, type CourseFields } from '../store/Course';
import { CourseGroup, groupCourses } from '../store/CourseGroup';
import { rankedRecords } from './courseOrder';
import { byPriority, entrySubtitle, moveEntry } from './overlapList';

describe('the list of a shared slot', () => {
  it('shows the highest priority first, equal priorities in stored order', () => {
    // The missing priority counts as 0, so 课2 ties with 课0 and stays behind it; 课1 and 课3 tie at 2
    // in the same way.
    const courses = [0, 2, undefined, 2, 1].map(
      (priority, index) => new Course({ name: `课${index}`, priority }),
    );
    expect(byPriority(courses).map((c) => c.name)).toEqual(['课1', '课3', '课4', '课0', '课2']);
    // The sort works on a copy, so the caller's array keeps its order.
    expect(courses[0].name).toBe('课0');
  });

  // The target position counts after the entry is taken out: without 甲 the list is 乙, 丙, and
  // inserting at 1 gives 乙, 甲, 丙.
  it.each([
    ['onto the gap between the second and third', 0, 1, ['乙', '甲', '丙']],
    ['to the end', 0, 2, ['乙', '丙', '甲']],
    ['to the top', 2, 0, ['丙', '甲', '乙']],
    ['back where it was', 1, 1, ['甲', '乙', '丙']],
  ])('moves the first entry %s', (_, from, to, order) => {
    const moved = moveEntry(['甲', '乙', '丙'], from, to);
    expect(moved).toEqual(order);
  });

  it('stores 2, 1, 0 in the new order, on copies, every record of a course alike', () => {
    // Ids 1 and 3 share a name and form one group, so four records make three entries and the
    // ranks run from 2 to 0.
    const records = ['甲', '乙', '甲', '丙'].map(
      (name, index) => new Course({ id: index + 1, name, priority: 0 }),
    );
    const moved = moveEntry(groupCourses(records), 0, 2);
    expect(rankedRecords(moved).map((c) => [c.id, c.name, c.priority])).toEqual([
      [2, '乙', 2],
      [4, '丙', 1],
      [1, '甲', 0],
      [3, '甲', 0],
    ]);
    expect(records.map((c) => c.priority)).toEqual([0, 0, 0, 0]);
  });

  // One record per odd week, the shape whose weeks are captioned as 第1-5周(单).
  const odd = (fields: CourseFields) =>
    [1, 3, 5].map((week) => new Course({ ...fields, weekStart: week, weekEnd: week }));

  // Sections 2-3 show numbers because section 2 has no start time and section 3 no end time.
  it.each<[string, Course[], string]>([
    [
      'one record',
      [new Course({ room: 'A101', weekStart: 1, weekEnd: 16, sectionStart: 1, sectionEnd: 2 })],
      'A101  第1-16周  08:00-09:35',
    ],
    [
      'one record of one week',
      [new Course({ room: 'B2', weekStart: 3, weekEnd: 3, sectionStart: 2, sectionEnd: 3 })],
      'B2  第3-3周  第2-3节',
    ],
    [
      'odd weeks',
      odd({ room: '教1-101', sectionStart: 1, sectionEnd: 2 }),
      '教1-101  第1-5周(单)  08:00-09:35',
    ],
    [
      'no room, starting with its weeks',
      [new Course({ weekStart: 1, weekEnd: 8, sectionStart: 11, sectionEnd: 13 })],
      '第1-8周  19:00-21:25',
    ],
    [
      'a room of spaces and odd weeks',
      odd({ room: '  ', sectionStart: 3, sectionEnd: 4 }),
      '第1-5周(单)  09:55-11:30',
    ],
    ['no weeks and no sections', [new Course({ room: 'C1' })], 'C1'],
  ])('describes %s', (_, records, text) => {
    expect(entrySubtitle(new CourseGroup(records))).toBe(text);
  });

  it('starts with what the day is on a holiday', () => {
    const records = [new Course({ room: 'C1', weekStart: 1, weekEnd: 8 })];
    expect(entrySubtitle(new CourseGroup(records), '国庆节停课')).toBe('国庆节停课  C1  第1-8周');
  });
});

/*
 * Checks how records are gathered into courses and what a group works out from its records, on
 * plain objects without a database. The cases start from one base record and change only the
 * fields they name, so a different outcome can be traced to those fields. The first block covers
 * which records belong together and in what order, the second the weeks, priority and refreshing
 * of a group.
 */
import { describe, expect, it } from 'vitest';
import { Course, type CourseFields } from './Course';
import { CourseGroup, groupCourses } from './CourseGroup';

const maths: CourseFields = {
  name: '高等数学',
  teacher: '王老师',
  room: '教1-101',
  weekDay: 5,
  sectionStart: 1,
  sectionEnd: 2,
};
/**
 * A field passed as undefined still overrides the base one, which is how the cases get a record
 * without a room or weekday.
 */
const record = (fields: CourseFields = {}) => new Course({ ...maths, ...fields });
/**
 * One argument means a single week: weeks(5) runs from 5 to 5.
 */
const weeks = (weekStart: number, weekEnd = weekStart) => record({ weekStart, weekEnd });

describe('groupCourses', () => {
  it.each<[string, CourseFields, boolean]>([
    ['another week range', { weekStart: 3, weekEnd: 3 }, true],
    [
      'spaces around the texts',
      { name: ' 高等数学 ', teacher: '王老师  ', room: '\t教1-101' },
      true,
    ],
    ['another colour and priority', { boxColor: 5, priority: 2 }, true],
    ['another name', { name: '线性代数' }, false],
    ['another teacher', { teacher: '李老师' }, false],
    ['another room', { room: '教1-102' }, false],
    ['no room', { room: undefined }, false],
    ['another weekday', { weekDay: 4 }, false],
    ['another first section', { sectionStart: 2 }, false],
    ['another last section', { sectionEnd: 3 }, false],
  ])('a record with %s is %s the same course', (_, fields, same) => {
    const groups = groupCourses([weeks(1), record(fields)]);
    expect(groups).toHaveLength(same ? 1 : 2);
  });

  it('counts a missing text as empty, and a missing number only like another missing one', () => {
    expect(groupCourses([record({ room: undefined }), record({ room: '  ' })])).toHaveLength(1);
    expect(
      groupCourses([record({ weekDay: undefined }), record({ weekDay: undefined })]),
    ).toHaveLength(1);
    // In the key a missing number becomes an empty text but 0 becomes "0", so these two stay
    // apart.
    expect(
      groupCourses([record({ sectionEnd: undefined }), record({ sectionEnd: 0 })]),
    ).toHaveLength(2);
  });

  it('keeps the stored order: courses by their first record, records within each course', () => {
    const list = [
      record({ id: 1, name: '甲' }),
      record({ id: 2, name: '乙' }),
      record({ id: 3, name: '甲' }),
      record({ id: 4, name: '丙' }),
      record({ id: 5, name: '乙' }),
    ];
    const groups = groupCourses(list);
    // Groups come out in the order their keys were first met: 甲 at record 1, 乙 at 2, 丙 at 4,
    // though 甲 and 乙 gain records later.
    expect(groups.map((group) => group.records.map((r) => r.id))).toEqual([[1, 3], [2, 5], [4]]);
    expect(groups.map((group) => group.id)).toEqual([1, 2, 4]);
    expect(groupCourses([])).toEqual([]);
  });
});

describe('a course group', () => {
  it.each<[string, Course[], [number, number][]]>([
    ['one range', [weeks(1, 16)], [[1, 16]]],
    [
      'odd weeks',
      [weeks(5), weeks(1), weeks(3)],
      [
        [1, 1],
        [3, 3],
        [5, 5],
      ],
    ],
    [
      'adjoining and overlapping ranges merged',
      [weeks(6, 9), weeks(1, 4), weeks(5), weeks(8, 12)],
      [[1, 12]],
    ],
    [
      'a split term',
      [weeks(1, 4), weeks(6, 16)],
      [
        [1, 4],
        [6, 16],
      ],
    ],
    ['a record stored twice', [weeks(1, 8), weeks(1, 8)], [[1, 8]]],
    [
      'records without weeks or backwards left out',
      [record({ weekStart: 2 }), weeks(9, 3), weeks(4)],
      [[4, 4]],
    ],
  ])('is taught in the weeks of %s', (_, records, ranges) => {
    // The merged case sorts to 1-4, 5-5, 6-9, 8-12; each start is at most one past the end so far,
    // giving 1-12. In the split term 6 exceeds 4 + 1, so a new range begins.
    expect(new CourseGroup(records).weekRanges()).toEqual(ranges);
  });

  it('finds its record of a week, and none outside its weeks', () => {
    const group = new CourseGroup([weeks(1, 4), weeks(6, 16)]);
    expect(group.recordIn(4)?.weekStart).toBe(1);
    expect(group.recordIn(6)?.weekStart).toBe(6);
    expect(group.recordIn(5)).toBeUndefined();
    expect(group.recordIn(17)).toBeUndefined();
  });

  it('ranks by its highest priority, a missing one counting 0', () => {
    expect(
      new CourseGroup([record({ priority: 1 }), record({ priority: 3 }), record()]).priority,
    ).toBe(3);
    expect(new CourseGroup([record()]).priority).toBe(0);
  });

  it('reads itself back from a fresher list by its ids, or is gone', () => {
    const group = new CourseGroup([record({ id: 1 }), record({ id: 2 })]);
    const fresher = [record({ id: 2, room: 'B1' }), record({ id: 3 }), record({ name: '无编号' })];
    // Record 1 is gone, 3 was never a member and the one without an id cannot be matched. Record 2
    // comes from the fresher list, hence its new room, and is kept although its key has changed.
    expect(group.refreshedFrom(fresher)?.records.map((r) => [r.id, r.room])).toEqual([[2, 'B1']]);
    expect(group.refreshedFrom([record({ id: 7 })])).toBeUndefined();
  });
});

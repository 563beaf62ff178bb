/*
 * Exercises the steps that turn a flat course list into what the grid draws: by weekday, by slot
 * within a day, by week, and by priority where courses share a slot. Small named courses stand in
 * for full ones, and results are compared by name because the order within a group matters. Much
 * of the data lies outside the valid days, slots or weeks, to show what gets left out.
 */
import { describe, expect, it } from 'vitest';
import { Course } from '../store/Course';
import { groupBySlot, groupByWeekday, isTaughtIn, topCourse } from './CourseUtils';

const course = (name: string, fields: ConstructorParameters<typeof Course>[0] = {}) =>
  new Course({ name, ...fields });
const names = (list: readonly Course[] | undefined) => list?.map((c) => c.name);

describe('groupByWeekday', () => {
  it('sorts the list itself by day, keeps stored order within a day, and lists every day', () => {
    const courses = [
      course('a', { weekDay: 3 }),
      course('b', { weekDay: 1 }),
      course('c', { weekDay: 3 }),
      course('d', { weekDay: 8 }),
      course('e', { weekDay: 1 }),
      course('f'),
      course('g', { weekDay: 0 }),
    ];
    const days = groupByWeekday(courses);
    expect([...days.keys()]).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(names(days.get(1))).toEqual(['b', 'e']);
    expect(names(days.get(3))).toEqual(['a', 'c']);
    expect(days.get(2)).toEqual([]);
    // Weekday 0 sorts ahead of Monday although it belongs to no day; weekday 8 and the missing
    // weekday follow the five names compared here.
    expect(courses.map((c) => c.name).slice(0, 5)).toEqual(['g', 'b', 'e', 'a', 'c']);
    // Seven courses go in; the ones with weekday 0, 8 and none are dropped.
    expect([...days.values()].flat()).toHaveLength(4);
  });
});

describe('groupBySlot', () => {
  it('keys by the slot start section, a single course alone and shared slots as lists', () => {
    const slots = groupBySlot([
      course('早', { sectionStart: 1 }),
      course('二', { sectionStart: 4 }),
      course('三', { sectionStart: 3 }),
      course('四', { sectionStart: 4 }),
      course('晚', { sectionStart: 12 }),
      course('无', { sectionStart: 5 }),
      course('空'),
    ]);
    // Section 4 falls in the slot keyed 3 and section 12 in the one keyed 11, while section 5 and
    // a missing start yield no key.
    expect([...slots.keys()]).toEqual([1, 3, 11]);
    expect(slots.get(1)).toMatchObject({ name: '早' });
    expect(names(slots.get(3) as Course[])).toEqual(['二', '三', '四']);
    expect(slots.get(11)).toMatchObject({ name: '晚' });
  });

  it('gives an empty map for a missing day', () => {
    expect(groupBySlot(undefined).size).toBe(0);
  });
});

describe('isTaughtIn', () => {
  it.each([
    [1, 16, 1, true],
    [1, 16, 16, true],
    [3, 3, 3, true],
    [1, 4, 5, false],
    [6, 16, 5, false],
    [undefined, 16, 5, false],
    [1, undefined, 1, false],
  ])('weeks %s-%s in week %i: %s', (weekStart, weekEnd, week, taught) => {
    expect(isTaughtIn(course('x', { weekStart, weekEnd }), week)).toBe(taught);
  });
});

describe('topCourse', () => {
  it.each([
    [[0, 0, 0], 0],
    [[1, 2, 2], 1],
    [[0, 3, 1], 1],
    [[3, 1, 5], 2],
    [[undefined, 1], 1],
    [[-1, -2], 0],
    [[2], 0],
  ])('of priorities %j is course %i', (priorities, top) => {
    const list = priorities.map((priority, index) => course(String(index), { priority }));
    // Compares identity, so equal priorities must give the earlier course itself, as in 1, 2, 2,
    // where index 1 wins.
    expect(topCourse(list)).toBe(list[top]);
  });
});

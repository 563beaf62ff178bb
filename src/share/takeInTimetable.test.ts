/*
 * Checks which received courses are stored and in which colour, running both modes on small
 * hand-made lists without a database.
 */
import { describe, expect, it } from 'vitest';
import { Course, type CourseFields } from '../store/Course';
import { coursesToStore } from './takeInTimetable';

const math: CourseFields = {
  name: '高等数学',
  teacher: '王老师',
  room: 'A101',
  weekDay: 1,
  sectionStart: 1,
  sectionEnd: 2,
  weekStart: 1,
  weekEnd: 16,
};
/**
 * Passed in place of the shuffled default, so the first new name gets 4 and the second 5 on every
 * run.
 */
const order = [4, 5, 6, 7, 8, 0, 1, 2, 3];
const names = (courses: readonly Course[]) =>
  courses.map((course) => [course.name, course.boxColor]);

describe('coursesToStore', () => {
  it('replaces with every received course, coloured by name', () => {
    const received = [
      new Course(math),
      new Course({ ...math, weekDay: 3 }),
      new Course({ name: '英语' }),
    ];
    expect(names(coursesToStore('replace', received, [new Course(math)], order))).toEqual([
      ['高等数学', 4],
      ['高等数学', 4],
      ['英语', 5],
    ]);
  });

  it('merges only what differs in a shared field, and keeps the colour of a stored name', () => {
    const stored = [new Course({ ...math, id: 1, boxColor: 2, priority: 3 })];
    const received = [
      new Course(math),
      new Course(math),
      new Course({ ...math, room: 'A102' }),
      new Course({ ...math, weekStart: 2 }),
      new Course({ ...math, teacher: undefined }),
      new Course({ name: '英语', weekDay: 2 }),
      new Course({ name: '英语', weekDay: 2 }),
    ];
    // The two plain copies equal the stored course, as id, colour and priority are not compared,
    // and the second 英语 equals the first: four of seven remain.
    const added = coursesToStore('merge', received, stored, order);
    expect(added.map((course) => [course.room, course.weekStart, course.teacher])).toEqual([
      ['A102', 1, '王老师'],
      ['A101', 2, '王老师'],
      ['A101', 1, undefined],
      [undefined, undefined, undefined],
    ]);
    // 英语 gets 5, not 4, because both added names are coloured before the stored 2 replaces the 4
    // of 高等数学.
    expect(names(added)).toEqual([
      ['高等数学', 2],
      ['高等数学', 2],
      ['高等数学', 2],
      ['英语', 5],
    ]);
  });
});

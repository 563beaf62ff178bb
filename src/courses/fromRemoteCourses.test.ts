/*
 * These tests check that parsed timetable entries become new courses carrying only the fields a
 * course stores, with missing values left absent.
 */
import { describe, expect, it } from 'vitest';
import { fromRemoteCourses } from './fromRemoteCourses';

describe('fromRemoteCourses', () => {
  it('keeps the course fields only, uncoloured, at priority 0 and without an id', () => {
    const [full, sparse] = fromRemoteCourses([
      {
        courseId: 'C001',
        sno: '2021001',
        type: 1,
        name: '高等数学',
        teacher: '王老师',
        room: 'A101',
        weekStart: 1,
        weekEnd: 16,
        sectionStart: 3,
        sectionEnd: 5,
        weekDay: 2,
        xnXq: '2021-2022-1',
      },
      { name: '体育' },
    ]);
    // courseId, sno, type and xnXq do not come through, and toMap writes an absent id as null.
    expect(full.toMap()).toEqual({
      id: null,
      name: '高等数学',
      teacher: '王老师',
      room: 'A101',
      weekStart: 1,
      weekEnd: 16,
      sectionStart: 3,
      sectionEnd: 5,
      weekDay: 2,
      boxColor: -1,
      priority: 0,
    });
    // Only id, boxColor and priority are still taken from full; every other key is overridden.
    expect(sparse.toMap()).toEqual({
      ...full.toMap(),
      name: '体育',
      teacher: null,
      room: null,
      weekStart: null,
      weekEnd: null,
      sectionStart: null,
      sectionEnd: null,
      weekDay: null,
    });
  });

  it('reads a null sent for a key as absent', () => {
    const [course] = fromRemoteCourses([JSON.parse('{"name":"体育","room":null}')]);
    // Checked on the course itself, since toMap would give null for an absent room as well.
    expect(course.room).toBeUndefined();
  });
});

/*
 * Checks the blank courses offered for an empty slot and beside a shown course. Both are compared
 * as complete maps, so any extra value carried into the new course would fail the test.
 */
import { describe, expect, it } from 'vitest';
import { Course } from '../store/Course';
import type { SlotNumber } from './CourseUtils';
import { newCourseBeside, newCourseInSlot } from './newCourses';

/**
 * The id is null because the course is not stored yet, while the texts are empty strings, not
 * null.
 */
const blank = {
  id: null,
  name: '',
  teacher: '',
  room: '',
  weekStart: 1,
  weekEnd: 1,
  boxColor: -1,
  priority: 0,
};

describe('the blank course of an empty slot', () => {
  it.each<[SlotNumber, number, number]>([
    [1, 1, 2],
    [2, 3, 4],
    [3, 6, 7],
    [4, 9, 10],
    [5, 11, 12],
  ])('takes slot %i at sections %i-%i', (slot, sectionStart, sectionEnd) => {
    expect(newCourseInSlot({ weekday: 6, slot }).toMap()).toEqual({
      ...blank,
      weekDay: 6,
      sectionStart,
      sectionEnd,
    });
  });
});

describe('the blank course beside a shown one', () => {
  it.each([
    ['takes its sections', { sectionStart: 4, sectionEnd: 5 }, [4, 5]],
    ['ends where it starts when it has no end', { sectionStart: 6 }, [6, 6]],
    ['starts with the slot when it has no start', { sectionEnd: 7 }, [6, 7]],
  ])('%s', (_, sections, [sectionStart, sectionEnd]) => {
    // The id, name, weeks and colour differ from the blank values on purpose, to prove that just
    // the sections are taken over.
    const shown = new Course({
      id: 9,
      name: '物理',
      weekStart: 3,
      weekEnd: 9,
      boxColor: 2,
      ...sections,
    });
    expect(newCourseBeside(shown, { weekday: 2, slot: 3 }).toMap()).toEqual({
      ...blank,
      weekDay: 2,
      sectionStart,
      sectionEnd,
    });
  });
});

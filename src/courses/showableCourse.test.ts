/*
 * Checks which reason, if any, hiddenReason gives for a course, by laying a few altered fields
 * over one sample that the empty first row proves showable. Each failing row breaks a single
 * check, so its reason can come from nowhere else.
 */
import { describe, expect, it } from 'vitest';
import { Course, type CourseFields } from '../store/Course';
import { hiddenReason, type HiddenReason } from './showableCourse';
import { sampleCourse } from '../store/sampleCourse';

const math = sampleCourse();

/**
 * The rows sit on both sides of the limits: section 13 and week 20 still pass, 14 and 21 do not.
 */
const cases: (readonly [CourseFields, HiddenReason | undefined])[] = [
  [{}, undefined],
  [{ weekDay: 7, sectionStart: 13, sectionEnd: 13, weekStart: 20, weekEnd: 20 }, undefined],
  [{ name: undefined }, 'noName'],
  [{ name: '  ' }, 'noName'],
  ...[0, 8, 99, -1, 1.5, undefined].map((weekDay) => [{ weekDay }, 'weekDay'] as const),
  ...[
    [0, 2],
    [1, 14],
    [-1, 2],
    [1, 999999],
    [3, 2],
    [undefined, 2],
    [1, undefined],
  ].map(([sectionStart, sectionEnd]) => [{ sectionStart, sectionEnd }, 'sections'] as const),
  ...[
    [0, 16],
    [1, 21],
    [1, 999],
    [9, 8],
    [undefined, undefined],
  ].map(([weekStart, weekEnd]) => [{ weekStart, weekEnd }, 'weeks'] as const),
];

describe('hiddenReason', () => {
  it.each(cases)('%o gives %s', (fields, reason) => {
    // The row's fields are spread last so that they win, and an explicit undefined also replaces
    // the sample's value.
    expect(hiddenReason(new Course({ ...math, ...fields }))).toBe(reason);
  });
});

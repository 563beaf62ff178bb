/*
 * Checks how a start section decides a course's slot, the range labels offered for it and whether
 * the course begins mid-slot.
 */
import { describe, expect, it } from 'vitest';
import { Course } from '../store/Course';
import { sectionOptions, slotOf, startsMidSlot } from './CourseUtils';

describe('slot membership by start section', () => {
  // Sections 5, 8 and 13 are the third of their slots, and only the first two lead to a slot.
  it.each([
    [1, 1],
    [2, 1],
    [3, 2],
    [4, 2],
    [6, 3],
    [7, 3],
    [9, 4],
    [10, 4],
    [11, 5],
    [12, 5],
    [5, undefined],
    [8, undefined],
    [13, undefined],
    [0, undefined],
    [14, undefined],
    [-1, undefined],
    [undefined, undefined],
  ])('start section %s is in slot %s', (start, slot) => {
    expect(slotOf(start)).toBe(slot);
  });

  // The labels belong to the whole slot, so section 4 is also offered ranges starting at 3.
  it.each([
    [1, ['第1-2节']],
    [4, ['第3-4节', '第3-5节', '第4-5节']],
    [7, ['第6-7节', '第6-8节', '第7-8节']],
    [10, ['第9-10节']],
    [11, ['第11-12节', '第11-13节', '第12-13节']],
    [8, undefined],
  ])('start section %i offers %j', (start, labels) => {
    expect(sectionOptions(start)).toEqual(labels);
  });

  // Pushing onto a shared list would leave four labels for the next caller.
  it('hands out a fresh label list each time', () => {
    sectionOptions(3)?.push('第3-13节');
    expect(sectionOptions(3)).toHaveLength(3);
  });

  it.each([
    [1, false],
    [3, false],
    [6, false],
    [9, false],
    [11, false],
    [2, true],
    [4, true],
    [7, true],
    [12, true],
  ])('a course from section %i starts mid-slot: %s', (sectionStart, mid) => {
    expect(startsMidSlot(new Course({ sectionStart, sectionEnd: sectionStart + 1 }))).toBe(mid);
  });
});

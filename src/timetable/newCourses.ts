import { Course } from '../store/Course';
import type { Weekday } from './grouping';
import { slotStart, type SlotNumber } from './slots';

/** Where a slot cell stands on the grid. */
export interface SlotPlace {
  weekday: Weekday;
  slot: SlotNumber;
}

/** The sections a course added to an empty slot starts with: the slot's first two. */
const emptySlotSections: Record<SlotNumber, readonly [start: number, end: number]> = {
  1: [1, 2],
  2: [3, 4],
  3: [6, 7],
  4: [9, 10],
  5: [11, 12],
};

/** The blank course offered for an empty slot. */
export function newCourseInSlot({ weekday, slot }: SlotPlace): Course {
  const [start, end] = emptySlotSections[slot];
  return Course.emptySlot(weekday, start, end);
}

/**
 * The blank course offered beside a shown one: the same day and sections. A course on the grid
 * always has a start section in its slot; an imported one may lack its end, which then is the
 * start.
 */
export function newCourseBeside(course: Course, { weekday, slot }: SlotPlace): Course {
  const start = course.sectionStart ?? slotStart(slot);
  return Course.emptySlot(weekday, start, course.sectionEnd ?? start);
}

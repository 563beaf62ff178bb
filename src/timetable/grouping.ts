import type { Course } from '../store/Course';
import { slotOf, slotStart } from './slots';

/** What one slot of one day holds: a single course, or a list of two or more. */
export type SlotContent = Course | Course[];

export type Weekday = 1 | 2 | 3 | 4 | 5 | 6 | 7;
export const weekdays: readonly Weekday[] = [1, 2, 3, 4, 5, 6, 7];

/** A day without a weekday sorts after Sunday; it belongs to no day anyway. */
const dayOrder = (course: Course) => course.weekDay ?? Number.POSITIVE_INFINITY;

/**
 * Sorts the list itself by weekday, keeping the stored order within a day (the earlier stored
 * course wins ties of priority later on).
 */
export function sortByWeekday(courses: Course[]): Course[] {
  return courses.sort((a, b) => dayOrder(a) - dayOrder(b) || 0);
}

/**
 * Sorts the list itself by weekday (see `sortByWeekday`) and lists each day's courses. Courses
 * with a weekday outside 1..7 are left out.
 */
export function groupByWeekday(courses: Course[]): Map<Weekday, Course[]> {
  sortByWeekday(courses);
  const days = new Map<Weekday, Course[]>(weekdays.map((day) => [day, []]));
  for (const course of courses) days.get(course.weekDay as Weekday)?.push(course);
  return days;
}

/**
 * One day's courses by the first section of the slot they start in. Courses that start in no
 * slot are never drawn and are left out.
 */
export function groupBySlot(dayCourses: readonly Course[] | undefined): Map<number, SlotContent> {
  const slots = new Map<number, SlotContent>();
  for (const course of dayCourses ?? []) {
    const slot = slotOf(course.sectionStart);
    if (slot === undefined) continue;
    const key = slotStart(slot);
    const held = slots.get(key);
    if (held === undefined) slots.set(key, course);
    else if (Array.isArray(held)) held.push(course);
    else slots.set(key, [held, course]);
  }
  return slots;
}

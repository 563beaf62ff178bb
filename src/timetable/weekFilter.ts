import type { Course } from '../store/Course';
import type { SlotContent } from './grouping';

/** Both bounds count; a course without weeks is never taught. */
export function isTaughtIn(course: Course, week: number): boolean {
  return (
    course.weekStart !== undefined &&
    course.weekEnd !== undefined &&
    course.weekStart <= week &&
    week <= course.weekEnd
  );
}

export function anyInWeek(content: SlotContent | undefined, week: number): boolean {
  if (content === undefined) return false;
  if (Array.isArray(content)) return content.some((course) => isTaughtIn(course, week));
  return isTaughtIn(content, week);
}

/**
 * The courses of a slot taught in the week: one of them alone, or a list of the others. A single
 * course is handed back untested, so callers ask anyInWeek first.
 */
export function filterByWeek(
  content: SlotContent | undefined,
  week: number,
): SlotContent | undefined {
  if (content === undefined || !Array.isArray(content)) return content;
  const taught = content.filter((course) => isTaughtIn(course, week));
  return taught.length === 1 ? taught[0] : taught;
}

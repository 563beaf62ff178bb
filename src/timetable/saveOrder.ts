import { courseChanges, type CourseChanges } from '../courses/courseChanges';
import type { CourseGroup } from '../store/CourseGroup';
import { rankedRecords } from './courseOrder';

/**
 * Stores a shared slot's courses in their new order, top first, all records of a course in one
 * batch; the timetable is redrawn from what was stored. Database failures reach the caller.
 */
export function saveOrder(
  groups: readonly CourseGroup[],
  changes: CourseChanges = courseChanges,
): Promise<void> {
  return changes.updateList(rankedRecords(groups));
}

import { Course } from '../store/Course';
import type { CourseGroup } from '../store/CourseGroup';

/**
 * The course drawn on top of a shared slot: the first one with the highest priority above 0, or
 * the first of the list when no priority is above 0.
 */
export function topCourse<T extends { priority?: number }>(courses: readonly T[]): T {
  let best = courses[0];
  let bestPriority = 0;
  for (const course of courses) {
    const priority = course.priority ?? 0;
    if (priority > bestPriority) {
      best = course;
      bestPriority = priority;
    }
  }
  return best;
}

/**
 * Copies of the courses' records, top first, with the priorities n - 1 down to 0: every record
 * of a course gets its course's priority. The timetable's own records stay untouched until the
 * order is stored and read back.
 */
export function rankedRecords(groups: readonly CourseGroup[]): Course[] {
  return groups.flatMap((group, index) =>
    group.records.map((record) => {
      const copy = Course.copyOf(record);
      copy.priority = groups.length - 1 - index;
      return copy;
    }),
  );
}

import type { Course } from '../store/Course';

/**
 * The course drawn on top of a shared slot: the first one with the highest priority above 0, or
 * the first course of the list when no priority is above 0.
 */
export function topCourse(courses: readonly Course[]): Course {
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

/** Gives the list, top first, the priorities n - 1 down to 0. */
export function rankInOrder(courses: readonly Course[]): void {
  courses.forEach((course, index) => {
    course.priority = courses.length - 1 - index;
  });
}

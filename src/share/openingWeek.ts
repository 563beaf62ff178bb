import type { Course } from '../store/Course';
import { isTaughtIn } from '../store/CourseGroup';
import { lastTeachingWeek } from '../store/TermCalendar';

/**
 * The week the preview opens on: the sender's current week when anything is taught in it, else
 * the first week that has a course, so that a timetable never opens on an empty grid.
 */
export function openingWeek(courses: readonly Course[], currentWeek: number): number {
  const taught = (week: number) => courses.some((course) => isTaughtIn(course, week));
  if (taught(currentWeek)) return currentWeek;
  for (let week = 1; week <= lastTeachingWeek; week++) if (taught(week)) return week;
  return currentWeek;
}

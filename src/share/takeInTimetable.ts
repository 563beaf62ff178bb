import { assignColors, shuffledPalette } from '../courses/assignColors';
import { courseChanges, type CourseChanges } from '../courses/courseChanges';
import { loadCourses } from '../courses/courseLoading';
import type { Course } from '../store/Course';
import { sharedNumberFields, sharedTextFields } from './timetableLink';

/** "替换我的课表" puts the received courses in place of the stored; "合并到我的课表" adds them. */
export type TakeInMode = 'replace' | 'merge';

const keyOf = (course: Course) =>
  JSON.stringify(
    [...sharedTextFields, ...sharedNumberFields].map((field) => course[field] ?? null),
  );

/**
 * What to store of the received courses. Replacing takes them all, coloured by name as an
 * import is. Merging leaves out those equal in every shared field to a stored course (or to
 * one taken before them), so that taking the same timetable twice adds nothing; a name the
 * student has already keeps its colour.
 */
export function coursesToStore(
  mode: TakeInMode,
  received: readonly Course[],
  stored: readonly Course[],
  order: readonly number[] = shuffledPalette(),
): Course[] {
  if (mode === 'replace') return assignColors([...received], order);
  const seen = new Set(stored.map(keyOf));
  const added = received.filter((course) => {
    const key = keyOf(course);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  assignColors(added, order);
  const storedColors = new Map(stored.map((course) => [course.name, course.boxColor]));
  for (const course of added) {
    const color = storedColors.get(course.name);
    if (color !== undefined) course.boxColor = color;
  }
  return added;
}

/** Stores the received courses; resolves with those stored, once the database has them. */
export async function takeInTimetable(
  mode: TakeInMode,
  received: readonly Course[],
  changes: CourseChanges = courseChanges,
): Promise<Course[]> {
  const stored = mode === 'merge' ? await loadCourses(changes.database) : [];
  const courses = coursesToStore(mode, received, stored);
  if (mode === 'replace') await changes.replaceAll(courses);
  else await changes.insertList(courses);
  return courses;
}

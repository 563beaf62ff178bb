import type { Course } from '../store/Course';
import { sectionTimeText } from './CourseUtils';

/** The courses of a shared slot as the list shows them: highest priority first, ties as stored. */
export function byPriority(courses: readonly Course[]): Course[] {
  return [...courses].sort((a, b) => (b.priority ?? 0) - (a.priority ?? 0));
}

/** The list with the entry at `from` dropped at position `to` of the list without it. */
export function moveEntry<T>(list: readonly T[], from: number, to: number): T[] {
  const moved = [...list];
  const [entry] = moved.splice(from, 1);
  moved.splice(to, 0, entry);
  return moved;
}

/** Room, weeks and clock times on one line, e.g. "A101  第1-16周  08:00-09:35". */
export function entrySubtitle(course: Course): string {
  const start = course.sectionStart;
  const times = start === undefined ? '' : sectionTimeText(start, course.sectionEnd ?? start);
  return `${course.room ?? ''}  第${course.weekStart ?? ''}-${course.weekEnd ?? ''}周  ${times}`;
}

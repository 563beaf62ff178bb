import type { Course } from '../store/Course';
import { lastTeachingWeek } from '../store/TermCalendar';
import { sectionNumbers } from './sectionTimes';

/** Why the timetable could not show a record: it has no name, or no day, sections or weeks. */
export type HiddenReason = 'noName' | 'weekDay' | 'sections' | 'weeks';

const lastSection = Math.max(...sectionNumbers);

/** Both ends whole numbers within low..high, the first not after the last. */
const span = (first: number | undefined, last: number | undefined, low: number, high: number) =>
  Number.isInteger(first) &&
  Number.isInteger(last) &&
  low <= (first as number) &&
  (first as number) <= (last as number) &&
  (last as number) <= high;

/**
 * Why a record from outside (a classmate's link, a calendar file) would be stored but never
 * drawn, so that the student could neither see nor delete it; none for a record the timetable
 * shows.
 */
export function hiddenReason(course: Course): HiddenReason | undefined {
  if ((course.name ?? '').trim() === '') return 'noName';
  if (!span(course.weekDay, course.weekDay, 1, 7)) return 'weekDay';
  if (!span(course.sectionStart, course.sectionEnd, 1, lastSection)) return 'sections';
  if (!span(course.weekStart, course.weekEnd, 1, lastTeachingWeek)) return 'weeks';
  return undefined;
}

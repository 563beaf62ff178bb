import { Course } from '../store/Course';
import { anyInWeek, filterByWeek, type SlotContent } from './CourseUtils';

/** What a slot cell draws for the viewed week. */
export type CellContent =
  | { kind: 'empty' }
  | { kind: 'single'; course: Course; taught: boolean }
  | { kind: 'stack'; courses: Course[]; taught: boolean };

/**
 * Taught courses come first: when any course of the slot is taught in the week, only those are
 * drawn, in colour; otherwise the whole slot is drawn in grey. A stack works on copies, so that
 * reordering it never touches the timetable's own records before they are stored.
 */
export function cellContent(content: SlotContent | undefined, week: number): CellContent {
  if (content === undefined) return { kind: 'empty' };
  const taught = anyInWeek(content, week);
  const shown = taught ? (filterByWeek(content, week) ?? content) : content;
  if (Array.isArray(shown)) return { kind: 'stack', courses: Course.copyAll(shown), taught };
  return { kind: 'single', course: shown, taught };
}

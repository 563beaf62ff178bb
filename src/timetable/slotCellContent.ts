import { groupCourses, type CourseGroup } from '../store/CourseGroup';
import type { SlotContent } from './CourseUtils';

/** What a slot cell draws for the viewed week: one course or several, each a group of records. */
export type CellContent =
  | { kind: 'empty' }
  | { kind: 'single'; group: CourseGroup; taught: boolean }
  | { kind: 'stack'; groups: CourseGroup[]; taught: boolean };

/**
 * Taught courses come first: when any course of the slot is taught in the week, only those are
 * drawn, in colour; otherwise the whole slot is drawn in grey. The records of one course count
 * as one, so a course of eight odd weeks fills its slot alone. On a day without teaching (a
 * holiday) nothing is taught.
 */
export function cellContent(
  content: SlotContent | undefined,
  week: number,
  dayTaught = true,
): CellContent {
  if (content === undefined) return { kind: 'empty' };
  const groups = groupCourses(Array.isArray(content) ? content : [content]);
  const taughtGroups = dayTaught
    ? groups.filter((group) => group.recordIn(week) !== undefined)
    : [];
  const taught = taughtGroups.length > 0;
  const shown = taught ? taughtGroups : groups;
  if (shown.length === 1) return { kind: 'single', group: shown[0], taught };
  return { kind: 'stack', groups: shown, taught };
}

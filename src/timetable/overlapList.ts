import type { CourseGroup } from '../store/CourseGroup';
import { sectionTimeText } from './CourseUtils';
import { courseRoomText } from '../courses/courseTexts';
import { weeksText } from './weeksText';

/** The courses of a shared slot as the list shows them: highest priority first, ties as stored. */
export function byPriority<T extends { priority?: number }>(courses: readonly T[]): T[] {
  return [...courses].sort((a, b) => (b.priority ?? 0) - (a.priority ?? 0));
}

/** The list with the entry at `from` dropped at position `to` of the list without it. */
export function moveEntry<T>(list: readonly T[], from: number, to: number): T[] {
  const moved = [...list];
  const [entry] = moved.splice(from, 1);
  moved.splice(to, 0, entry);
  return moved;
}

/**
 * Room, weeks and clock times on one line, e.g. "A101  第1-15周(单)  08:00-09:35"; what a
 * course lacks is left out with its gap, so one without a room starts with its weeks.
 */
export function entrySubtitle(group: CourseGroup, note?: string): string {
  const { sectionStart, sectionEnd } = group.first;
  const times =
    sectionStart === undefined
      ? undefined
      : sectionTimeText(sectionStart, sectionEnd ?? sectionStart);
  return [note, courseRoomText(group.first), weeksText(group), times]
    .filter((part) => part !== undefined && part !== '')
    .join('  ');
}

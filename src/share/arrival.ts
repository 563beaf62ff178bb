import { Course } from '../store/Course';
import type { UnplacedEvent } from './calendarReader';
import { timetableOfFragment } from './sharedLink';
import { SharedLinkError, type SharedTimetable } from './timetableLink';

/** What the preview shows: a timetable from a link or a calendar file, or why there is none. */
export interface CalendarArrival {
  kind: 'calendar';
  timetable: SharedTimetable;
  unplaced: UnplacedEvent[];
}

export type Arrival =
  | { kind: 'link'; timetable: SharedTimetable }
  | CalendarArrival
  | { kind: 'unreadable'; message: string };

export const foreignLinkMessage = '这不是禾栈的课表分享链接，无法打开';
export const damagedLinkMessage = '分享链接已损坏或不完整，请让同学重新分享';

/** The preview of an opened link: its fragment read, or the reason it cannot be. */
export function arrivalOfFragment(fragment: string): Arrival {
  try {
    return { kind: 'link', timetable: timetableOfFragment(fragment) };
  } catch (error) {
    const foreign = error instanceof SharedLinkError && error.kind === 'foreign';
    return { kind: 'unreadable', message: foreign ? foreignLinkMessage : damagedLinkMessage };
  }
}

/**
 * A calendar file's preview is pushed with the reading as its argument, which the page's history
 * entry keeps as a copy: plain objects where courses were, made courses again here.
 */
export function calendarArrivalOf(args: unknown): CalendarArrival | undefined {
  if (typeof args !== 'object' || args === null) return undefined;
  const arrival = args as Partial<CalendarArrival>;
  if (arrival.kind !== 'calendar' || !arrival.timetable || !Array.isArray(arrival.unplaced)) {
    return undefined;
  }
  const { termStart, courses } = arrival.timetable;
  return {
    kind: 'calendar',
    timetable: { termStart, courses: courses.map((course) => new Course({ ...course })) },
    unplaced: arrival.unplaced,
  };
}

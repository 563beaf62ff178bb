import { Course } from '../store/Course';
import { hiddenReason } from '../courses/showableCourse';
import type { UnplacedEvent } from './calendarReader';
import { timetableOfFragment } from './sharedLink';
import { SharedLinkError, largestSharedRecords, type SharedTimetable } from './timetableLink';

/**
 * What the preview shows: a timetable from a link or a calendar file, with what of it cannot be
 * taken in, or why there is none.
 */
export interface CalendarArrival {
  kind: 'calendar';
  timetable: SharedTimetable;
  unplaced: UnplacedEvent[];
}

export interface LinkArrival {
  kind: 'link';
  timetable: SharedTimetable;
  /** Records of the link the timetable could not show, left out. */
  unplaced: UnplacedEvent[];
}

export type Arrival = LinkArrival | CalendarArrival | { kind: 'unreadable'; message: string };

export const foreignLinkMessage = '这不是禾栈的课表分享链接，无法打开';
export const damagedLinkMessage = '分享链接已损坏或不完整，请让同学重新分享';
export const tooLargeLinkMessage = `这份课表超过${largestSharedRecords}条课程记录，分享链接无法打开`;

const unreadableMessages: Record<SharedLinkError['kind'], string> = {
  foreign: foreignLinkMessage,
  damaged: damagedLinkMessage,
  tooLarge: tooLargeLinkMessage,
};

/** Only the records the timetable can show are taken in; the others are listed as left out. */
function admitted({ termStart, courses }: SharedTimetable): LinkArrival {
  const shown: Course[] = [];
  const unplaced: UnplacedEvent[] = [];
  for (const course of courses) {
    const reason = hiddenReason(course);
    if (reason === undefined) shown.push(course);
    else unplaced.push({ summary: (course.name ?? '').trim(), reason });
  }
  return { kind: 'link', timetable: { termStart, courses: shown }, unplaced };
}

/** The preview of an opened link: its fragment read, or the reason it cannot be. */
export function arrivalOfFragment(fragment: string): Arrival {
  try {
    return admitted(timetableOfFragment(fragment));
  } catch (error) {
    const kind = error instanceof SharedLinkError ? error.kind : 'damaged';
    return { kind: 'unreadable', message: unreadableMessages[kind] };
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

import ical, { ICalAlarmType, ICalEventRepeatingFreq, type ICalEventData } from 'ical-generator';
import type { Course } from '../store/Course';
import { TermDays } from '../store/TermDays';
import { groupCourses } from '../store/CourseGroup';
import { courseNameText, courseRoomText, unnamedCourse } from './courseTexts';
import { sectionClock } from './sectionTimes';
import { hiddenReason } from './showableCourse';

/** Every date of the term is written in the university's own zone, whatever the phone's is. */
export const termTimeZone = 'Asia/Shanghai';

/** China keeps one offset all year, so its zone needs a single standard rule. */
function shanghaiZone(): string {
  return [
    'BEGIN:VTIMEZONE',
    `TZID:${termTimeZone}`,
    'BEGIN:STANDARD',
    'DTSTART:19700101T000000',
    'TZOFFSETFROM:+0800',
    'TZOFFSETTO:+0800',
    'TZNAME:CST',
    'END:STANDARD',
    'END:VTIMEZONE',
  ].join('\r\n');
}

/** What the export follows besides the courses. */
export interface CalendarOptions {
  /** The term's holidays (no lesson) and make-up days (the followed weekday's lessons). */
  days?: TermDays;
  /** Minutes before each lesson that the phone's calendar reminds of it; 0 or none: no reminder. */
  reminderMinutes?: number;
}

export interface TimetableCalendar {
  /** The iCalendar text, CRLF line endings, lines folded at 75 octets. */
  text: string;
  /** Courses, as the timetable shows them, that were placed on the calendar. */
  written: number;
  /** Courses left out: without a weekday, sections or weeks that the calendar can place. */
  leftOut: number;
}

interface Placed {
  course: Course;
  weekDay: number;
  weekStart: number;
  weekEnd: number;
  start: string;
  end: string;
}

/**
 * A stored text as iCalendar TEXT: control characters, which it excludes, are dropped (names
 * pasted into the form or sent by an import can carry them); a line break stays one and is
 * written as "\\n". Half of a surrogate pair has no UTF-8 form, so it becomes U+FFFD, as a
 * decoder shows a broken character, rather than bytes that no reader accepts.
 */
function calendarText(text: string): string {
  return (
    text
      .replace(/\r\n?/g, '\n')
      // Control characters are what this finds.
      // eslint-disable-next-line no-control-regex
      .replace(/[\u0000-\u0009\u000b-\u001f\u007f]/g, '')
      .replace(/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g, '\ufffd')
  );
}

function place(course: Course): Placed | undefined {
  // A course without a name is still the student's, and goes out under the unnamed title.
  const reason = hiddenReason(course);
  if (reason !== undefined && reason !== 'noName') return undefined;
  const { weekDay, weekStart, weekEnd, sectionStart, sectionEnd } = course as Required<Course>;
  return {
    course,
    weekDay,
    weekStart,
    weekEnd,
    start: sectionClock[sectionStart][0],
    end: sectionClock[sectionEnd][1],
  };
}

/**
 * A wall-clock time on a day of the term, as a Date whose local fields carry it; the writer
 * puts those fields out under the term's zone. Days are counted on the calendar, not in
 * milliseconds, so a daylight-saving change of the phone's own zone cannot move a lesson.
 */
function termDateTime(termStart: Date, dayOffset: number, clock: string): Date {
  const [hour, minute] = clock.split(':').map(Number);
  return new Date(
    termStart.getFullYear(),
    termStart.getMonth(),
    termStart.getDate() + dayOffset,
    hour,
    minute,
  );
}

/**
 * The stored timetable as a calendar: one weekly event per course, from its first teaching week
 * for as many weeks as its range has, at the clock times of its sections, without the lessons
 * that fall on a holiday (EXDATE), and one event more for each make-up day of its weeks that
 * follows its weekday. The term starts on the Monday of week 1. With a reminder, each lesson
 * carries an alarm that shows the course and its room.
 */
export function timetableCalendar(
  courses: readonly Course[],
  termStart: Date,
  now: Date = new Date(),
  { days = TermDays.none, reminderMinutes = 0 }: CalendarOptions = {},
): TimetableCalendar {
  const calendar = ical({ prodId: { company: 'hezhan', product: 'timetable', language: 'ZH' } });
  calendar.name('禾栈课表');
  // No calendar-wide zone: it would also write the stamp in local time, which must be UTC. The
  // events name theirs, and the generator gives each named zone its definition.
  calendar.timezone({ name: null, generator: shanghaiZone });
  const writtenRecords: Course[] = [];
  const leftOutRecords: Course[] = [];
  for (const course of courses) {
    const placed = place(course);
    if (!placed) {
      leftOutRecords.push(course);
      continue;
    }
    writtenRecords.push(course);
    const firstDay = (placed.weekStart - 1) * 7 + (placed.weekDay - 1);
    const weeks = placed.weekEnd - placed.weekStart + 1;
    const id = `course-${course.id ?? 'new'}-weeks-${placed.weekStart}-${placed.weekEnd}`;
    const summary = calendarText(courseNameText(course)) || unnamedCourse;
    const location = calendarText(courseRoomText(course) ?? '') || null;
    const lesson = (day: number): ICalEventData => ({
      stamp: now,
      start: termDateTime(termStart, day, placed.start),
      end: termDateTime(termStart, day, placed.end),
      timezone: termTimeZone,
      summary,
      location,
      description: calendarText(course.teacher ?? '') || null,
    });
    const { skipped, added } = days.courseDays(termStart, placed);
    const events = [
      calendar.createEvent({
        ...lesson(firstDay),
        id: `${id}@hezhan`,
        // A single lesson too keeps its rule, so that a holiday can take it out.
        repeating:
          weeks > 1 || skipped.length > 0
            ? {
                freq: ICalEventRepeatingFreq.WEEKLY,
                count: weeks,
                ...(skipped.length > 0 && {
                  exclude: skipped.map((day) => termDateTime(termStart, day, placed.start)),
                }),
              }
            : null,
      }),
      ...added.map((day) =>
        calendar.createEvent({ ...lesson(day), id: `${id}-day-${day}@hezhan` }),
      ),
    ];
    if (reminderMinutes > 0) {
      const description = location ? `${summary} ${location}` : summary;
      for (const event of events) {
        event.createAlarm({
          type: ICalAlarmType.display,
          triggerBefore: reminderMinutes * 60,
          description,
        });
      }
    }
  }
  // Every content line ends with CRLF, the last one too.
  return {
    text: `${calendar.toString()}\r\n`,
    written: groupCourses(writtenRecords).length,
    leftOut: groupCourses(leftOutRecords).length,
  };
}

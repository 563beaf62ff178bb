import ICAL from 'ical.js';
import { Course } from '../store/Course';
import { lastTeachingWeek } from '../store/TermCalendar';
import { TermDays } from '../store/TermDays';
import { termTimeZone } from '../courses/calendarFile';
import { sectionsAtClock } from '../courses/sectionTimes';
import { weekdayNames } from '../courses/courseTexts';
import type { HiddenReason } from '../courses/showableCourse';
import {
  CalendarFileRefused,
  calendarLimits,
  tooLargeMessage,
  tooManyEventsMessage,
  tooManyOccurrencesMessage,
  tooSlowMessage,
} from './calendarLimits';
import { zoneForYears } from './termZones';

/** An event of the file, or a record of a link, that became no course, and why. */
export interface UnplacedEvent {
  summary: string;
  /**
   * allDay: it has no time of day; noSections: its times are no section pair's; the others say
   * why the timetable could not show it (`hiddenReason`).
   */
  reason: 'allDay' | 'noSections' | HiddenReason;
  /** When it is, as the student would look for it, e.g. "周二 08:10-09:40". */
  when?: string;
}

export interface CalendarReading {
  courses: Course[];
  unplaced: UnplacedEvent[];
}

/** A time of day and a date as the term's clock shows them. */
interface Wall {
  year: number;
  month: number;
  day: number;
  clock: string;
}

const dayMs = 86_400_000;
/** A rule that never ends still has only so many lessons before the term is over. */
const occurrencesPerEvent = 2000;

const twoDigits = (value: number) => String(value).padStart(2, '0');

const wallFormats = new Map<string, Intl.DateTimeFormat>();
function wallFormat(timeZone: string): Intl.DateTimeFormat {
  let format = wallFormats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    wallFormats.set(timeZone, format);
  }
  return format;
}

function wallOfInstant(ms: number, timeZone: string): Wall & { msOfWall: number } {
  const parts = Object.fromEntries(
    wallFormat(timeZone)
      .formatToParts(new Date(ms))
      .map((part) => [part.type, Number(part.value)]),
  );
  return {
    year: parts.year,
    month: parts.month,
    day: parts.day,
    clock: `${twoDigits(parts.hour)}:${twoDigits(parts.minute)}`,
    msOfWall: Date.UTC(
      parts.year,
      parts.month - 1,
      parts.day,
      parts.hour,
      parts.minute,
      parts.second,
    ),
  };
}

const knownZone = (timeZone: string) => {
  try {
    wallFormat(timeZone);
    return true;
  } catch {
    return false;
  }
};

/**
 * The instant of a wall time in a named zone that the file did not define: the zone's offset
 * at a first guess, corrected once for a change of offset between the guess and the answer.
 */
function instantOfWall(time: ICAL.Time, timeZone: string): number {
  const asUtc = Date.UTC(time.year, time.month - 1, time.day, time.hour, time.minute, time.second);
  let instant = asUtc;
  for (let round = 0; round < 2; round++) {
    instant = asUtc - (wallOfInstant(instant, timeZone).msOfWall - instant);
  }
  return instant;
}

/**
 * A time of the file on the term's clock: times in UTC or in a zone are moved to the term's
 * zone, also in a zone the file names without defining it (the expanded lesson times no longer
 * carry that name, so the event's own is handed in); floating times are the term's own.
 */
function termWall(time: ICAL.Time, namedZone: string | undefined): Wall {
  const floating = time.zone === undefined || time.zone.tzid === 'floating';
  if (!floating) return wallOfInstant(time.toUnixTime() * 1000, termTimeZone);
  if (namedZone && namedZone !== termTimeZone && knownZone(namedZone)) {
    return wallOfInstant(instantOfWall(time, namedZone), termTimeZone);
  }
  return {
    year: time.year,
    month: time.month,
    day: time.day,
    clock: `${twoDigits(time.hour)}:${twoDigits(time.minute)}`,
  };
}

/** The TZID a start or end names; a lesson without its own end takes the start's. */
function zoneNamed(event: ICAL.Event, property: 'dtstart' | 'dtend'): string | undefined {
  const named =
    event.component.getFirstProperty(property) ?? event.component.getFirstProperty('dtstart');
  const tzid = named?.getParameter('tzid');
  return typeof tzid === 'string' ? tzid : undefined;
}

const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;

/** Our own files name the teacher there; a longer note of another app is no teacher. */
function teacherOf(description: unknown): string | undefined {
  const text = textOf(description);
  return text !== undefined && !/[\r\n]/.test(text) && text.length <= 30 ? text : undefined;
}

const dayOf = (wall: Wall) => `${wall.year}-${twoDigits(wall.month)}-${twoDigits(wall.day)}`;

/**
 * Takes out of an event the skipped dates that are special days, and gives those dates: no
 * lesson is held there (a holiday, or a make-up day taught as another weekday), but the course
 * is still taught in that week, as the phone that wrote the file has it.
 */
function keepSpecialDayLessons(event: ICAL.Event, days: TermDays): Set<string> {
  const restored = new Set<string>();
  for (const property of event.component.getAllProperties('exdate')) {
    const tzid = property.getParameter('tzid');
    const zone = typeof tzid === 'string' ? tzid : undefined;
    const kept = property.getValues().filter((value) => {
      if (!(value instanceof ICAL.Time)) return true;
      const day = dayOf(termWall(value, zone));
      if (!days.on(day)) return true;
      restored.add(day);
      return false;
    });
    if (kept.length === 0) event.component.removeProperty(property);
    else property.setValues(kept);
  }
  return restored;
}

/** Runs of consecutive weeks: 1,2,3,5,7,8 gives 1-3, 5-5, 7-8. */
function weekRuns(weeks: readonly number[]): [number, number][] {
  const sorted = [...new Set(weeks)].sort((a, b) => a - b);
  const runs: [number, number][] = [];
  for (const week of sorted) {
    const last = runs.at(-1);
    if (last && last[1] === week - 1) last[1] = week;
    else runs.push([week, week]);
  }
  return runs;
}

interface Lesson {
  summary: string;
  room?: string;
  teacher?: string;
  weekDay: number;
  sections: [number, number];
  week: number;
}

/**
 * Reads a calendar file into courses of the term that starts on `termStart` (local midnight of
 * its Monday): each lesson falls on its weekday, its sections by the section clock and its
 * teaching week by the term's days; a course is one run of consecutive weeks at one time, so a
 * skipped date (EXDATE) or every other week splits it as imports store them. Lessons outside
 * the teaching weeks are not the term's and are left out; events that have no name, no time of
 * day or whose times are no section pair are reported, never guessed. With the term's special
 * days, a lesson on a make-up day is one of the weekday it follows, and a lesson skipped on a
 * holiday still counts, so that a file this app wrote reads back as the timetable it came from.
 * The reading stops once it has taken longer than its limit by `now` (milliseconds).
 */
export function readCalendarFile(
  text: string,
  termStart: Date,
  days: TermDays = TermDays.none,
  now: () => number = () => performance.now(),
): CalendarReading {
  const stopAt = now() + calendarLimits.readingMs;
  const inTime = () => {
    if (now() > stopAt) throw new CalendarFileRefused(tooSlowMessage);
  };
  // Each UTF-16 unit of the text is at least one byte of the file.
  if (text.length > calendarLimits.fileBytes) throw new CalendarFileRefused(tooLargeMessage);
  const calendar = new ICAL.Component(ICAL.parse(text));
  inTime();
  const termDay = Date.UTC(termStart.getFullYear(), termStart.getMonth(), termStart.getDate());
  const termEnd = termDay + lastTeachingWeek * 7 * dayMs;
  const vevents = calendar.getAllSubcomponents('vevent');
  if (vevents.length > calendarLimits.events) throw new CalendarFileRefused(tooManyEventsMessage);
  const firstYear = new Date(termDay).getUTCFullYear() - 1;
  const lastYear = new Date(termEnd).getUTCFullYear() + 1;
  const registered: string[] = [];
  try {
    // The library looks a zone up in the file before its registry: both get the term's years.
    for (const zone of calendar.getAllSubcomponents('vtimezone')) {
      const forTerm = zoneForYears(zone, firstYear, lastYear, inTime);
      calendar.removeSubcomponent(zone);
      calendar.addSubcomponent(forTerm);
      const tzid = zone.getFirstPropertyValue('tzid');
      if (typeof tzid === 'string' && !ICAL.TimezoneService.has(tzid)) {
        ICAL.TimezoneService.register(forTerm);
        registered.push(tzid);
      }
    }
    // Left to itself the library gives every series every moved lesson of the file, whatever
    // series they belong to; they are related here by UID instead.
    const events = vevents.map(
      (vevent) => new ICAL.Event(vevent, { strictExceptions: true, exceptions: [] }),
    );
    // A moved lesson is an event of its own that names the lesson it replaces by the series'
    // UID; a UID whose series is missing leaves it a plain event.
    const series = events.filter((event) => !event.isRecurrenceException());
    const byUid = new Map(series.map((event) => [event.uid, event]));
    const loose: ICAL.Event[] = [];
    for (const event of events) {
      if (!event.isRecurrenceException()) continue;
      const master = byUid.get(event.uid);
      if (master) master.relateException(event);
      else loose.push(event);
    }

    const lessons: Lesson[] = [];
    const unplaced: UnplacedEvent[] = [];
    let occurrences = 0;
    for (const event of [...series, ...loose]) {
      const summary = textOf(event.summary) ?? '';
      if (summary === '') {
        unplaced.push({ summary, reason: 'noName' });
        continue;
      }
      if (event.startDate.isDate) {
        unplaced.push({ summary, reason: 'allDay' });
        continue;
      }
      const misses = new Set<string>();
      const restored = keepSpecialDayLessons(event, days);
      const iterator = event.iterator();
      for (let count = 0; count < occurrencesPerEvent; count++) {
        const next = iterator.next();
        if (!next) break;
        if (++occurrences > calendarLimits.occurrences) {
          throw new CalendarFileRefused(tooManyOccurrencesMessage);
        }
        inTime();
        const details = event.getOccurrenceDetails(next);
        const start = termWall(details.startDate, zoneNamed(details.item, 'dtstart'));
        const end = termWall(details.endDate, zoneNamed(details.item, 'dtend'));
        const day = Date.UTC(start.year, start.month - 1, start.day);
        if (day >= termEnd) break;
        if (day < termDay) continue;
        // A lesson of its own on a make-up day is one of the weekday that day follows.
        const special = restored.has(dayOf(start)) ? undefined : days.on(dayOf(start));
        const weekDay =
          special?.kind === 'makeup' ? special.weekday : ((new Date(day).getUTCDay() + 6) % 7) + 1;
        const sections = sectionsAtClock(start.clock, end.clock);
        if (!sections) {
          misses.add(`${weekdayNames[weekDay - 1]} ${start.clock}-${end.clock}`);
          continue;
        }
        lessons.push({
          summary: textOf(details.item.summary) ?? summary,
          room: textOf(details.item.location),
          teacher: teacherOf(details.item.description),
          weekDay,
          sections,
          week: Math.floor((day - termDay) / (7 * dayMs)) + 1,
        });
      }
      for (const when of misses) unplaced.push({ summary, reason: 'noSections', when });
    }
    return { courses: coursesOf(lessons), unplaced };
  } finally {
    for (const tzid of registered) ICAL.TimezoneService.remove(tzid);
  }
}

/** One course per run of weeks of the lessons that agree in everything but the week. */
function coursesOf(lessons: readonly Lesson[]): Course[] {
  const groups = new Map<string, { lesson: Lesson; weeks: number[] }>();
  for (const lesson of lessons) {
    const key = JSON.stringify([
      lesson.summary,
      lesson.room,
      lesson.teacher,
      lesson.weekDay,
      lesson.sections,
    ]);
    const group = groups.get(key);
    if (group) group.weeks.push(lesson.week);
    else groups.set(key, { lesson, weeks: [lesson.week] });
  }
  return [...groups.values()].flatMap(({ lesson, weeks }) =>
    weekRuns(weeks).map(
      ([weekStart, weekEnd]) =>
        new Course({
          name: lesson.summary,
          teacher: lesson.teacher,
          room: lesson.room,
          weekDay: lesson.weekDay,
          sectionStart: lesson.sections[0],
          sectionEnd: lesson.sections[1],
          weekStart,
          weekEnd,
        }),
    ),
  );
}

/*
 * Exports courses with timetableCalendar for a term that has holidays and make-up days, then
 * checks the calendar text from two sides. ical.js expands the events on its own, and
 * readCalendarFile must turn the same text back into the courses that went in. Export and reading
 * share one term start and one list of special days, because the reader recovers skipped weeks
 * only from the days it is given.
 */
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { readCalendarFile } from './calendarReader';
import { termTimetable } from './fixtures/termTimetable';
import { Course } from '../store/Course';
import { TermDays } from '../store/TermDays';
import { timetableCalendar } from '../courses/calendarFile';

// Week 1 of the autumn term 2026 starts on Monday 7 September.
const termStart = new Date(2026, 8, 7);
const stamp = new Date(Date.UTC(2026, 11, 20, 8, 0, 0));
/**
 * Both October holidays fall in week 4. Saturday 10 October is in week 5 and follows Friday; 8 May
 * 2027 is in week 35, past the last week of the two courses below.
 */
const days = new TermDays([
  { date: '2026-10-01', name: '国庆节', kind: 'holiday' },
  { date: '2026-10-02', name: '国庆节', kind: 'holiday' },
  { date: '2026-10-10', name: '国庆节调休', kind: 'makeup', weekday: 5 },
  { date: '2027-05-08', name: '劳动节调休', kind: 'makeup', weekday: 5 },
]);

const thursday = new Course({
  id: 1,
  name: '大学物理',
  room: 'D101',
  teacher: '李老师',
  weekDay: 4,
  weekStart: 1,
  weekEnd: 16,
  sectionStart: 6,
  sectionEnd: 8,
});
const friday = new Course({
  id: 2,
  name: '近代史',
  room: 'E202',
  weekDay: 5,
  weekStart: 3,
  weekEnd: 6,
  sectionStart: 1,
  sectionEnd: 2,
});

/** Every lesson ical.js finds in the file, as "date clock summary". */
function lessonsOf(text: string): string[] {
  const seen: string[] = [];
  for (const vevent of new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent')) {
    const event = new ICAL.Event(vevent);
    const iterator = event.iterator();
    // The loop ends when the iterator runs out of dates, so a series without an end would never
    // leave it.
    for (let next = iterator.next(); next; next = iterator.next()) {
      const start = next.toJSDate();
      const day = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(start);
      const clock = new Intl.DateTimeFormat('en-CA', {
        timeZone: 'Asia/Shanghai',
        hour: '2-digit',
        minute: '2-digit',
        hourCycle: 'h23',
      }).format(start);
      seen.push(`${day} ${clock} ${event.summary}`);
    }
  }
  // The date leads each entry, so sorting as text sorts by time across both courses.
  return seen.sort();
}

describe('the calendar of a term with special days', () => {
  const { text } = timetableCalendar([thursday, friday], termStart, stamp, { days });

  it('holds no lesson on a holiday and the make-up day’s lessons', () => {
    const lessons = lessonsOf(text);
    // Thursdays of weeks 1 to 16 make 16 lessons; 1 October, the Thursday of week 4, is dropped,
    // and the make-up days follow Friday, so 15 remain.
    expect(lessons.filter((lesson) => lesson.includes('大学物理'))).toHaveLength(15);
    expect(lessons).not.toContain('2026-10-01 14:00 大学物理');
    expect(lessons.filter((lesson) => lesson.includes('近代史'))).toEqual([
      '2026-09-25 08:00 近代史',
      // 2 October, a Friday of 国庆节, is not held; Saturday 10 October is taught as Friday.
      '2026-10-09 08:00 近代史',
      '2026-10-10 08:00 近代史',
      '2026-10-16 08:00 近代史',
    ]);
    expect(text).toContain('EXDATE;TZID=Asia/Shanghai:20261001T140000\r\n');
  });

  it('reads back as the same timetable, by the app’s own reader given the same days', () => {
    // Without the days, 大学物理 would come back split into weeks 1-3 and 5-16, and 10 October as a
    // Saturday course. With them week 4 counts again, and the two lessons of week 5 fall into one
    // week, which gives 近代史 its weeks 3-6.
    const reading = readCalendarFile(text, termStart, days);
    expect(reading.unplaced).toEqual([]);
    const key = (course: Course) =>
      [course.name, course.weekDay, course.weekStart, course.weekEnd, course.sectionStart].join();
    expect(reading.courses.map(key).sort()).toEqual([thursday, friday].map(key).sort());
  });

  it('reads back a whole term through its special days unchanged', () => {
    const courses = termTimetable(80);
    const exported = timetableCalendar(courses, termStart, stamp, { days }).text;
    const key = (course: Course) =>
      JSON.stringify([
        course.name,
        course.room,
        course.teacher,
        course.weekDay,
        course.weekStart,
        course.weekEnd,
        course.sectionStart,
        course.sectionEnd,
      ]);
    const reading = readCalendarFile(exported, termStart, days);
    expect(reading.courses.map(key).sort()).toEqual(courses.map(key).sort());
  });

  it.each([
    [0, []],
    [15, ['-PT15M']],
  ])('carries a reminder %i minutes before each lesson', (minutes, triggers) => {
    const file = timetableCalendar([friday], termStart, stamp, { days, reminderMinutes: minutes });
    const vevents = new ICAL.Component(ICAL.parse(file.text)).getAllSubcomponents('vevent');
    // Four lessons make two events: the Fridays share one weekly series, and the make-up lesson on
    // Saturday 10 October stands apart.
    expect(vevents).toHaveLength(2);
    for (const vevent of vevents) {
      const alarms = vevent.getAllSubcomponents('valarm');
      expect(alarms.map((alarm) => String(alarm.getFirstPropertyValue('trigger')))).toEqual(
        triggers,
      );
      for (const alarm of alarms) {
        expect(alarm.getFirstPropertyValue('action')).toBe('DISPLAY');
        expect(alarm.getFirstPropertyValue('description')).toBe('近代史 E202');
      }
    }
  });
});

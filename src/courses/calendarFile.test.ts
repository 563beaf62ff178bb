/*
 * Checks the calendar text that timetableCalendar builds from courses, together with its counts of
 * written and left-out courses. One test compares the text with a file written out by hand. Others
 * parse it with ical.js, so that what another reader makes of it is compared instead of the exact
 * bytes. Every call passes the same term start and stamp, so that no result depends on the day the
 * tests run. The helpers at the end turn instants into Shanghai wall-clock text, whatever zone the
 * machine is in.
 */
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { Course, type CourseFields } from '../store/Course';
import { timetableCalendar } from './calendarFile';

// Week 1 of the autumn term 2026 starts on Monday 7 September.
const termStart = new Date(2026, 8, 7);
/**
 * Built from UTC parts so that DTSTAMP reads 20261220T080000Z in any machine's zone. Months count
 * from 0, so 11 is December.
 */
const stamp = new Date(Date.UTC(2026, 11, 20, 8, 0, 0));

/**
 * The given fields are spread last and win over the default weeks 1 to 16. An explicit `weekStart:
 * undefined` wins too, which is how a course without a first week is made below.
 */
const course = (fields: CourseFields) => new Course({ weekStart: 1, weekEnd: 16, ...fields });

// Written by hand from the term's dates and the section clock: Monday 1–2 (08:00–09:35),
// Sunday evening 11–13 (19:00–21:25) in week 20 only, and a long name that must be folded.
const expected = [
  'BEGIN:VCALENDAR',
  'VERSION:2.0',
  'PRODID:-//hezhan//timetable//ZH',
  'NAME:禾栈课表',
  'X-WR-CALNAME:禾栈课表',
  'BEGIN:VTIMEZONE',
  'TZID:Asia/Shanghai',
  'BEGIN:STANDARD',
  'DTSTART:19700101T000000',
  'TZOFFSETFROM:+0800',
  'TZOFFSETTO:+0800',
  'TZNAME:CST',
  'END:STANDARD',
  'END:VTIMEZONE',
  'BEGIN:VEVENT',
  'UID:course-1-weeks-1-16@hezhan',
  'SEQUENCE:0',
  'DTSTAMP:20261220T080000Z',
  'DTSTART;TZID=Asia/Shanghai:20260907T080000',
  'DTEND;TZID=Asia/Shanghai:20260907T093500',
  'RRULE:FREQ=WEEKLY;COUNT=16',
  'SUMMARY:高等数学（上）',
  'LOCATION:教一-201',
  'DESCRIPTION:王老师',
  'END:VEVENT',
  'BEGIN:VEVENT',
  'UID:course-2-weeks-20-20@hezhan',
  'SEQUENCE:0',
  'DTSTAMP:20261220T080000Z',
  'DTSTART;TZID=Asia/Shanghai:20270124T190000',
  'DTEND;TZID=Asia/Shanghai:20270124T212500',
  // 8 octets of name and 22 characters of 3 octets: 74, the next character would pass 75.
  'SUMMARY:马克思主义基本原理概论与中国特色社会主义理论',
  ' 体系研讨课',
  'END:VEVENT',
  'END:VCALENDAR',
  '',
].join('\r\n');

describe('timetableCalendar', () => {
  it('writes the hand-checked file for a small timetable', () => {
    const { text, written, leftOut } = timetableCalendar(
      [
        course({
          id: 1,
          name: '高等数学（上）',
          teacher: '王老师',
          room: '教一-201',
          weekDay: 1,
          sectionStart: 1,
          sectionEnd: 2,
        }),
        course({
          id: 2,
          name: '马克思主义基本原理概论与中国特色社会主义理论体系研讨课',
          weekStart: 20,
          weekEnd: 20,
          weekDay: 7,
          sectionStart: 11,
          sectionEnd: 13,
        }),
      ],
      termStart,
      stamp,
    );
    // The second course's date follows from the term start: week 20 is 19 × 7 = 133 days on and
    // Sunday adds 6, so 139 days after 7 September 2026 is 24 January 2027.
    expect(text).toBe(expected);
    expect({ written, leftOut }).toEqual({ written: 2, leftOut: 0 });
    for (const line of text.split('\r\n')) {
      // The limit counts octets, not characters: a Chinese character here takes 3 in UTF-8, so
      // `line.length` would let lines through that are far too long. Continuation lines are
      // measured with their leading space.
      expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    }
  });

  // Read back by another library, each course becomes the lessons a student would see.
  it.each([
    {
      case: 'sections without a clock time of their own (2 to 3)',
      fields: { weekDay: 2, sectionStart: 2, sectionEnd: 3, weekStart: 1, weekEnd: 2 },
      lessons: ['2026-09-08 08:50–10:40', '2026-09-15 08:50–10:40'],
    },
    {
      case: 'a single week, on a Sunday',
      fields: { weekDay: 7, sectionStart: 6, sectionEnd: 8, weekStart: 3, weekEnd: 3 },
      lessons: ['2026-09-27 14:00–16:25'],
    },
    {
      case: 'the last teaching week ends the range',
      fields: { weekDay: 5, sectionStart: 5, sectionEnd: 5, weekStart: 18, weekEnd: 20 },
      lessons: ['2027-01-08 11:35–12:20', '2027-01-15 11:35–12:20', '2027-01-22 11:35–12:20'],
    },
    {
      case: 'an odd week stored as its own one-week range',
      fields: { weekDay: 3, sectionStart: 9, sectionEnd: 10, weekStart: 5, weekEnd: 5 },
      lessons: ['2026-10-07 16:45–18:20'],
    },
  ])('places $case', ({ fields, lessons }) => {
    const { text } = timetableCalendar(
      [course({ id: 9, name: '课', ...fields })],
      termStart,
      stamp,
    );
    const [vevent] = new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent');
    const event = new ICAL.Event(vevent);
    const seen: string[] = [];
    const iterator = event.iterator();
    const minutes = event.duration.toSeconds() / 60;
    // The cap of 25 ends the loop even if a rule had no end; the longest list expected here has 3
    // lessons, so a surplus still shows up in the comparison.
    for (let next = iterator.next(); next && seen.length < 25; next = iterator.next()) {
      const start = next.toJSDate();
      const end = new Date(start.getTime() + minutes * 60_000);
      seen.push(`${shanghaiDay(start)} ${shanghaiClock(start)}–${shanghaiClock(end)}`);
    }
    expect(seen).toEqual(lessons);
    // The clock strings alone do not prove the zone: a start without one is read in the machine's
    // own zone and would look right on a machine set to Shanghai time.
    expect(event.startDate.zone?.tzid).toBe('Asia/Shanghai');
  });

  it('drops control characters, which iCalendar text excludes, and keeps line breaks', () => {
    const { text } = timetableCalendar(
      [
        course({
          id: 3,
          name: '高等\u0000数学\u0007\r\n（上）\u001b',
          room: '教一\t-201\u007f',
          teacher: '王\u0008老师\n李老师',
          weekDay: 1,
          sectionStart: 1,
          sectionEnd: 2,
        }),
      ],
      termStart,
      stamp,
    );
    // The line ends of the file itself aside, no control character is left.
    // eslint-disable-next-line no-control-regex
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\u0000-\u001f\u007f]/);
    // The CR LF pair in the name becomes one escaped line break, a backslash and the letter n, so
    // the value stays on one content line.
    expect(text).toContain('SUMMARY:高等数学\\n（上）\r\n');
    const [vevent] = new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent');
    const event = new ICAL.Event(vevent);
    // Reading the file back undoes the escaping. The tab in the room is dropped, not turned into a
    // space.
    expect([event.summary, event.location, event.description]).toEqual([
      '高等数学\n（上）',
      '教一-201',
      '王老师\n李老师',
    ]);
  });

  it('counts courses as the timetable shows them, not their records', () => {
    const math = { name: '高等数学', weekDay: 1, sectionStart: 1, sectionEnd: 2 };
    const { text, written, leftOut } = timetableCalendar(
      [
        ...[1, 3, 5, 7].map((week, index) =>
          course({ id: index + 1, ...math, weekStart: week, weekEnd: week }),
        ),
        course({ id: 5, name: '线性代数', weekDay: 2, sectionStart: 3, sectionEnd: 5 }),
        course({ id: 6, name: '无星期', sectionStart: 1, sectionEnd: 2, weekStart: 1 }),
        course({ id: 7, name: '无星期', sectionStart: 1, sectionEnd: 2, weekStart: 3 }),
      ],
      termStart,
      stamp,
    );
    // The four records of 高等数学 differ only in id and week and count as one course, which with 线性代数
    // makes 2 written. The two records of 无星期 likewise count once as left out.
    expect({ written, leftOut }).toEqual({ written: 2, leftOut: 1 });
    // Events still follow the records: four single weeks and one weekly series make 5.
    expect(new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent')).toHaveLength(5);
  });

  it('writes half of a surrogate pair as U+FFFD and keeps whole pairs', () => {
    const { text } = timetableCalendar(
      [
        course({
          id: 1,
          name: '高数\ud800',
          room: '\udc00教一',
          teacher: '📚王老师\ud83d',
          weekDay: 1,
          sectionStart: 1,
          sectionEnd: 2,
        }),
      ],
      termStart,
      stamp,
    );
    // Checked on the string itself, because encoding it to UTF-8 would silently replace lone
    // halves and hide them.
    expect(text.isWellFormed()).toBe(true);
    expect(text).toContain('SUMMARY:高数\ufffd\r\n');
    expect(text).toContain('LOCATION:\ufffd教一\r\n');
    expect(text).toContain('DESCRIPTION:📚王老师\ufffd\r\n');
  });

  it('leaves out what it cannot place, and counts it', () => {
    const { text, written, leftOut } = timetableCalendar(
      [
        course({ id: 1, name: '无星期', sectionStart: 1, sectionEnd: 2 }),
        course({ id: 2, name: '无节次', weekDay: 1 }),
        course({ id: 3, name: '节次倒置', weekDay: 1, sectionStart: 4, sectionEnd: 3 }),
        course({ id: 4, name: '第21周', weekDay: 1, sectionStart: 1, sectionEnd: 2, weekEnd: 21 }),
        course({
          id: 5,
          name: '无周次',
          weekDay: 1,
          sectionStart: 1,
          sectionEnd: 2,
          weekStart: undefined,
        }),
        course({ id: 6, name: '可排', weekDay: 1, sectionStart: 1, sectionEnd: 2 }),
      ],
      termStart,
      stamp,
    );
    // Each of the first five lacks one thing: a weekday, sections, sections in order, a last week
    // within 20, a first week. The fourth is left out whole, although its weeks 1 to 20 would fit.
    // The sixth shows that the rest is still written.
    expect({ written, leftOut }).toEqual({ written: 1, leftOut: 5 });
    expect(new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent')).toHaveLength(1);
  });
});

/**
 * These helpers are constants declared after the tests that use them, which works because test
 * bodies run only once the whole module has been evaluated. Calling them in an `it.each` table
 * would fail.
 */
const inShanghai = (date: Date, options: Intl.DateTimeFormatOptions) =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', ...options }).format(date);
/**
 * The en-CA locale puts the parts in the order year-month-day, as in 2026-09-08.
 */
const shanghaiDay = (date: Date) =>
  inShanghai(date, { year: 'numeric', month: '2-digit', day: '2-digit' });
/**
 * The h23 cycle writes midnight as 00, not 24.
 */
const shanghaiClock = (date: Date) =>
  inShanghai(date, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });

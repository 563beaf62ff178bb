/*
 * Feeds calendar text to `readCalendarFile` and checks the courses, the unplaced events and the
 * refusals that come back. Small builders put each file together from arrays of lines, with most
 * lessons on Monday in sections 1 to 2, so that a test states only what differs. The first tests
 * cover repetition, time zones and events without a place; the later ones cover files built to
 * cost too much time, where a replaced clock makes the outcome independent of the machine.
 */
import { describe, expect, it } from 'vitest';
import { Course, type CourseFields } from '../store/Course';
import { timetableCalendar } from '../courses/calendarFile';
import { readCalendarFile } from './calendarReader';
import {
  CalendarFileRefused,
  calendarLimits,
  tooLargeMessage,
  tooManyEventsMessage,
  tooManyOccurrencesMessage,
  tooSlowMessage,
} from './calendarLimits';
import { termTimetable } from './fixtures/termTimetable';

// Week 1 of the autumn term 2026 starts on Monday 7 September.
const termStart = new Date(2026, 8, 7);

/**
 * Each argument is one component as a list of lines, be it a zone or an event; they are flattened
 * in order and joined with the CRLF that iCalendar requires.
 */
const calendar = (...events: string[][]) =>
  ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//test//test//EN', ...events.flat(), 'END:VCALENDAR']
    .join('\r\n')
    .concat('\r\n');

/**
 * Events sharing a `uid` belong together: one with a RECURRENCE-ID replaces a single lesson of the
 * other.
 */
const event = (uid: string, ...lines: string[]) => [
  'BEGIN:VEVENT',
  `UID:${uid}`,
  'DTSTAMP:20260801T000000Z',
  ...lines,
  'END:VEVENT',
];

/** Monday 1–2 (08:00–08:45 … 08:50–09:35) unless the lines say otherwise. */
const monday = (uid: string, ...lines: string[]) =>
  event(
    uid,
    'SUMMARY:高等数学',
    'DTSTART;TZID=Asia/Shanghai:20260907T080000',
    'DTEND;TZID=Asia/Shanghai:20260907T093500',
    ...lines,
  );

/**
 * China's clock as one fixed offset, so a lesson at 08:00 is 00:00 UTC in every week.
 */
const shanghai = [
  'BEGIN:VTIMEZONE',
  'TZID:Asia/Shanghai',
  'BEGIN:STANDARD',
  'DTSTART:19700101T000000',
  'TZOFFSETFROM:+0800',
  'TZOFFSETTO:+0800',
  'END:STANDARD',
  'END:VTIMEZONE',
];

/**
 * The course that `monday` should yield; fields given by the test win over these defaults, and the
 * weeks must be supplied.
 */
const placed = (fields: CourseFields) => ({
  name: '高等数学',
  weekDay: 1,
  sectionStart: 1,
  sectionEnd: 2,
  ...fields,
});
/**
 * Drops unset fields, so that an expected course lists only what the file really gave.
 */
const plain = (courses: readonly Course[]) =>
  courses.map((course) =>
    Object.fromEntries(Object.entries(course).filter(([, value]) => value !== undefined)),
  );
const read = (text: string) => readCalendarFile(text, termStart);

describe('readCalendarFile', () => {
  // A round trip through the exporter: whatever it writes, the reader must place completely, with
  // nothing left over.
  it('reads our own export back into the same timetable', () => {
    const courses = termTimetable(80);
    const { text } = timetableCalendar(courses, termStart);
    const reading = read(text);
    expect(reading.unplaced).toEqual([]);
    // Courses are compared as sorted strings because the reader may return them in another order
    // than they were exported.
    const key = (course: Course) => JSON.stringify(plain([course])[0]);
    expect(reading.courses.map(key).sort()).toEqual(courses.map(key).sort());
  });

  // Week 1 begins on 7 September, so 26 October is Monday of week 8. UNTIL at 00:00 UTC that day
  // is 08:00 in Shanghai, exactly the lesson's start, and being inclusive it keeps week 8. The
  // EXDATE days, 5 and 12 October, are weeks 5 and 6, which leaves 1 to 4 and 7 to 8. With BYDAY,
  // COUNT=4 counts lessons rather than weeks: two Mondays and two Thursdays.
  it.each([
    {
      case: 'COUNT',
      lines: ['RRULE:FREQ=WEEKLY;COUNT=16'],
      courses: [placed({ weekStart: 1, weekEnd: 16 })],
    },
    {
      case: 'UNTIL, in UTC',
      lines: ['RRULE:FREQ=WEEKLY;UNTIL=20261026T000000Z'],
      courses: [placed({ weekStart: 1, weekEnd: 8 })],
    },
    {
      case: 'INTERVAL=2: the odd weeks, one week each',
      lines: ['RRULE:FREQ=WEEKLY;INTERVAL=2;COUNT=4'],
      courses: [1, 3, 5, 7].map((week) => placed({ weekStart: week, weekEnd: week })),
    },
    {
      case: 'EXDATE splitting the range',
      lines: [
        'RRULE:FREQ=WEEKLY;COUNT=8',
        'EXDATE;TZID=Asia/Shanghai:20261005T080000,20261012T080000',
      ],
      courses: [placed({ weekStart: 1, weekEnd: 4 }), placed({ weekStart: 7, weekEnd: 8 })],
    },
    {
      case: 'BYDAY: two days a week',
      lines: ['RRULE:FREQ=WEEKLY;BYDAY=MO,TH;COUNT=4'],
      courses: [
        placed({ weekStart: 1, weekEnd: 2 }),
        placed({ weekDay: 4, weekStart: 1, weekEnd: 2 }),
      ],
    },
    {
      case: 'a rule without an end, cut at the last teaching week',
      lines: ['RRULE:FREQ=WEEKLY'],
      courses: [placed({ weekStart: 1, weekEnd: 20 })],
    },
  ])('follows RRULE with $case', ({ lines, courses }) => {
    const reading = read(calendar(shanghai, monday('m', ...lines)));
    expect(reading.unplaced).toEqual([]);
    // The order matters here, unlike in the round trip: ranges are expected from the earliest week
    // on.
    expect(plain(reading.courses)).toEqual(courses);
  });

  // Every pair of times is the same moment, 08:00 to 09:35 at +0800. Berlin is at +2 in September,
  // so 02:00 there is 00:00 UTC; New York is at -4, so 20:00 on 6 September is too, and the
  // weekday has to move from Sunday to Monday.
  it.each([
    ['UTC', ['DTSTART:20260907T000000Z', 'DTEND:20260907T013500Z']],
    [
      'floating time, taken as the term’s clock',
      ['DTSTART:20260907T080000', 'DTEND:20260907T093500'],
    ],
    [
      'a zone the file defines',
      ['DTSTART;TZID=Custom/Plus2:20260907T020000', 'DTEND;TZID=Custom/Plus2:20260907T033500'],
    ],
    [
      'an IANA zone the file does not define, in its summer time',
      ['DTSTART;TZID=Europe/Berlin:20260907T020000', 'DTEND;TZID=Europe/Berlin:20260907T033500'],
    ],
    [
      'New York, the day before',
      [
        'DTSTART;TZID=America/New_York:20260906T200000',
        'DTEND;TZID=America/New_York:20260906T213500',
      ],
    ],
  ])('moves times in %s to the term’s zone', (_, times) => {
    // Present in every case, though only one refers to it; a defined zone must not affect times in
    // other zones.
    const plus2 = [
      'BEGIN:VTIMEZONE',
      'TZID:Custom/Plus2',
      'BEGIN:STANDARD',
      'DTSTART:19700101T000000',
      'TZOFFSETFROM:+0200',
      'TZOFFSETTO:+0200',
      'END:STANDARD',
      'END:VTIMEZONE',
    ];
    const reading = read(
      calendar(plus2, event('z', 'SUMMARY:高等数学', ...times, 'RRULE:FREQ=WEEKLY;COUNT=2')),
    );
    expect(plain(reading.courses)).toEqual([placed({ weekStart: 1, weekEnd: 2 })]);
  });

  it('reports all-day events and times that are no section pair, and guesses none', () => {
    // The lecture runs from 08:10 to 09:40, close to sections 1 to 2 but not equal to them, and is
    // not rounded to fit. Its three weeks are reported as one entry. The third event has no rule
    // and so fills week 1 alone, with its location as the room and its description as the teacher.
    const reading = read(
      calendar(
        shanghai,
        event('a', 'SUMMARY:国庆节', 'DTSTART;VALUE=DATE:20261001', 'DTEND;VALUE=DATE:20261008'),
        event(
          'b',
          'SUMMARY:讲座',
          'DTSTART;TZID=Asia/Shanghai:20260908T081000',
          'DTEND;TZID=Asia/Shanghai:20260908T094000',
          'RRULE:FREQ=WEEKLY;COUNT=3',
        ),
        monday('c', 'LOCATION:教一-201', 'DESCRIPTION:王老师'),
      ),
    );
    expect(reading.unplaced).toEqual([
      { summary: '国庆节', reason: 'allDay' },
      { summary: '讲座', reason: 'noSections', when: '周二 08:10-09:40' },
    ]);
    expect(plain(reading.courses)).toEqual([
      placed({ teacher: '王老师', room: '教一-201', weekStart: 1, weekEnd: 1 }),
    ]);
  });

  it('reports an event without a name, which the timetable could not show', () => {
    const reading = read(
      calendar(
        shanghai,
        event(
          'n',
          'DTSTART;TZID=Asia/Shanghai:20260907T080000',
          'DTEND;TZID=Asia/Shanghai:20260907T093500',
        ),
      ),
    );
    // The times fit sections 1 to 2, so the missing name is the only ground for leaving it out.
    expect(reading).toEqual({ courses: [], unplaced: [{ summary: '', reason: 'noName' }] });
  });

  it('leaves out what lies outside the term, and a moved lesson goes where it was moved', () => {
    // The summer course starts on 10 August, and of its six Mondays only the last two, 7 and 14
    // September, fall in the term, as weeks 1 and 2. The moved lesson leaves a gap at week 2 of
    // its series, which splits it into weeks 1 and 3, and appears on Wednesday of week 2 in
    // sections 6 to 7.
    const reading = read(
      calendar(
        shanghai,
        event(
          'before',
          'SUMMARY:暑期课',
          'DTSTART;TZID=Asia/Shanghai:20260810T080000',
          'DTEND;TZID=Asia/Shanghai:20260810T093500',
          'RRULE:FREQ=WEEKLY;COUNT=6',
        ),
        monday('m', 'RRULE:FREQ=WEEKLY;COUNT=3'),
        event(
          'm',
          'SUMMARY:高等数学',
          'RECURRENCE-ID;TZID=Asia/Shanghai:20260914T080000',
          'DTSTART;TZID=Asia/Shanghai:20260916T140000',
          'DTEND;TZID=Asia/Shanghai:20260916T153500',
        ),
      ),
    );
    expect(plain(reading.courses)).toEqual([
      { name: '暑期课', weekDay: 1, sectionStart: 1, sectionEnd: 2, weekStart: 1, weekEnd: 2 },
      placed({ weekStart: 1, weekEnd: 1 }),
      placed({ weekStart: 3, weekEnd: 3 }),
      placed({ weekDay: 3, sectionStart: 6, sectionEnd: 7, weekStart: 2, weekEnd: 2 }),
    ]);
  });

  it('fails on a file that is no calendar', () => {
    // Any error will do; the kind and the text are left open.
    expect(() => read('hello')).toThrow();
  });

  /** A zone of one fixed offset whose rule repeats from `start` as the lines say. */
  const ruledZone = (tzid: string, start: string, rule: string) => [
    'BEGIN:VTIMEZONE',
    `TZID:${tzid}`,
    'BEGIN:STANDARD',
    `DTSTART:${start}`,
    `RRULE:${rule}`,
    'TZOFFSETFROM:+0800',
    'TZOFFSETTO:+0800',
    'END:STANDARD',
    'END:VTIMEZONE',
  ];
  // Two weekly lessons tied to the given zone, so that the reader has to work out that zone's rule
  // to place them.
  const inZone = (tzid: string) =>
    event(
      'z',
      'SUMMARY:高等数学',
      `DTSTART;TZID=${tzid}:20260907T080000`,
      `DTEND;TZID=${tzid}:20260907T093500`,
      'RRULE:FREQ=WEEKLY;COUNT=2',
    );
  // Every event gets its own UID, so they count as separate series. With 5,001 of them the file is
  // one over the limit of 5,000.
  const many = (count: number, rule: string) =>
    Array.from({ length: count }, (_, index) => monday(`e${index}`, `RRULE:${rule}`));

  // Each of these held the page for many seconds before it was refused or read in time; the
  // reader's own time limit bounds its answer should a limit below ever stop holding.
  it.each([
    {
      case: 'a zone that changes every second since 1970',
      text: calendar(
        ruledZone('Bad/Second', '19700101T000000', 'FREQ=SECONDLY'),
        inZone('Bad/Second'),
      ),
      message: '日历文件的时区规则过于复杂，无法导入',
    },
    {
      case: '2,000 events repeating every second',
      text: calendar(shanghai, ...many(2000, 'FREQ=SECONDLY')),
      message: tooManyOccurrencesMessage,
    },
    {
      case: '2,000 events repeating every minute',
      text: calendar(shanghai, ...many(2000, 'FREQ=MINUTELY')),
      message: tooManyOccurrencesMessage,
    },
    {
      case: 'more events than any calendar has',
      text: calendar(shanghai, ...many(5001, 'FREQ=WEEKLY;COUNT=1')),
      message: tooManyEventsMessage,
    },
    {
      case: 'a 20 MB file',
      text: calendar(shanghai, monday('m', `DESCRIPTION:${'备注'.repeat(10 * 1024 * 1024)}`)),
      message: tooLargeMessage,
    },
  ])('refuses $case, saying why', ({ text, message }) => {
    // A clock that stands still: the file's bounds decide, however busy the machine is.
    const still = () => 0;
    // With no time ever passing, the reader's time limit cannot be what refuses the file, so the
    // expected message proves that the bound meant for the case did.
    expect(() => readCalendarFile(text, termStart, undefined, still)).toThrow(
      new CalendarFileRefused(message),
    );
  });

  it('stops a reading that takes longer than its limit', () => {
    let elapsed = 0;
    // Each look at the clock moves it on by 1,250 ms, so a handful of looks passes the limit of
    // 5,000 ms without any real waiting. Fifty weekly events are far below the other limits, which
    // leaves time as the only ground for refusal.
    const slow = () => (elapsed += calendarLimits.readingMs / 4);
    expect(() =>
      readCalendarFile(calendar(shanghai, ...many(50, 'FREQ=WEEKLY')), termStart, undefined, slow),
    ).toThrow(new CalendarFileRefused(tooSlowMessage));
  });

  it('expands a zone’s daily rule from the year 1000 over the term’s years only', () => {
    // Followed day by day from the year 1000, the rule would give some 375,000 changes before
    // 2026. All of them keep +0800, so the two lessons must land in weeks 1 and 2 as in a plain
    // zone.
    const reading = read(
      calendar(ruledZone('Odd/Daily', '10000101T000000', 'FREQ=DAILY'), inZone('Odd/Daily')),
    );
    expect(plain(reading.courses)).toEqual([placed({ weekStart: 1, weekEnd: 2 })]);
  });
});

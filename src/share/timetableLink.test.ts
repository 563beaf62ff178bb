/*
 * Checks timetable links by sending them through the real encoder and decoder, with no mocks.
 * Round trips show which course fields survive, and one test goes through a full address and its
 * fragment. The rest feed in texts that must be refused and tell the two kinds of refusal apart:
 * foreign when the form mark is missing, damaged when it is there but what follows does not hold
 * up.
 */
import { describe, expect, it } from 'vitest';
import { Course, type CourseFields } from '../store/Course';
import { termTimetable } from './fixtures/termTimetable';
import { sharedTimetableLink, timetableOfFragment } from './sharedLink';
import { decodeSharedTimetable, encodeSharedTimetable, SharedLinkError } from './timetableLink';
import { sampleCourse } from '../store/sampleCourse';

/**
 * Months count from zero, so 8 is September. It must be a local midnight, because decoding
 * rebuilds the day as one.
 */
const termStart = new Date(2026, 8, 7);
const math = sampleCourse({ boxColor: undefined, priority: undefined });
const courses = (...list: CourseFields[]) => list.map((fields) => new Course(fields));
const fields = (list: readonly Course[]) => list.map((course) => ({ ...course }));

describe('the shared timetable link', () => {
  // A missing number is packed as 0 and any other as its zigzag form plus one: week 0 becomes 1
  // and section -3 becomes 6, so neither comes back as undefined.
  it.each([
    { case: 'an empty timetable', list: [] },
    { case: 'one course', list: courses(math) },
    { case: 'a full term of 80 courses', list: termTimetable(80) },
    {
      case: 'long names, empty texts and characters outside the BMP',
      list: courses(
        { ...math, name: '马克思主义基本原理概论与中国特色社会主义理论体系研讨课'.repeat(8) },
        { ...math, name: '', teacher: '', room: '' },
        { ...math, name: '𠀀𠀁 emoji 📚 and "quotes" #hash&amp', room: '教一-201 / 2F' },
      ),
    },
    {
      case: 'every week form',
      list: courses(
        { ...math, weekStart: 1, weekEnd: 20 },
        { ...math, weekStart: 9, weekEnd: 9 },
        // odd weeks, stored one week each as imports keep them
        ...[1, 3, 5, 7].map((week) => ({ ...math, weekStart: week, weekEnd: week })),
        { ...math, weekStart: undefined, weekEnd: undefined },
        { ...math, weekStart: 5, weekEnd: undefined },
        { ...math, weekStart: 0, weekEnd: 25 },
      ),
    },
    {
      case: 'fields left out and numbers no grid shows',
      list: courses(
        {},
        { name: '待定' },
        { ...math, weekDay: undefined, sectionStart: -3, sectionEnd: 1_000_000 },
      ),
    },
  ])('gives back $case', ({ list }) => {
    const back = decodeSharedTimetable(encodeSharedTimetable({ termStart, courses: list }));
    expect(back.termStart).toEqual(termStart);
    // The comparison below works on plain copies, so it could not notice a lost class.
    expect(back.courses.every((course) => course instanceof Course)).toBe(true);
    expect(fields(back.courses)).toEqual(fields(list));
  });

  it('leaves ids, colours and priorities behind', () => {
    const link = sharedTimetableLink('https://app.example.edu/', {
      termStart,
      courses: courses({ ...math, id: 7, boxColor: 3, priority: 2 }),
    });
    expect(link.startsWith('https://app.example.edu/sharedTimetable#1')).toBe(true);
    const back = timetableOfFragment(new URL(link).hash);
    // `toEqual` treats an undefined field as absent, so `math` matches only if the id, colour and
    // priority did not travel.
    expect(fields(back.courses)).toEqual([math]);
  });

  it('keeps a full term short enough for a QR code on a phone screen', () => {
    const text = encodeSharedTimetable({ termStart, courses: termTimetable(80) });
    // Counts the fragment text alone, without the address in front of it.
    expect(text.length).toBeLessThan(1200);
  });

  it.each([
    ['empty', ''],
    ['another app', 'access_token=abc'],
    ['a later form', '2AAAA'],
  ])('calls a fragment of %s foreign', (_, text) => {
    expect(() => decodeSharedTimetable(text)).toThrow(expect.objectContaining({ kind: 'foreign' }));
  });

  it('finds every cut and every changed letter of a link', () => {
    const text = encodeSharedTimetable({
      termStart,
      courses: courses(math, { ...math, weekDay: 3 }),
    });
    const broken: string[] = [];
    // Starts at 1 to keep the form mark; an empty text would be foreign, not damaged.
    for (let length = 1; length < text.length; length++) broken.push(text.slice(0, length));
    for (let index = 1; index < text.length; index++) {
      const letter = text[index] === 'A' ? 'B' : 'A';
      broken.push(text.slice(0, index) + letter + text.slice(index + 1));
    }
    broken.push(`${text}A`, `${text}AAAA`, `${text.slice(0, 5)}!${text.slice(6)}`);
    // A bomb: a short link that would inflate to megabytes.
    broken.push(
      encodeSharedTimetable({ termStart, courses: courses({ name: 'x'.repeat(300_000) }) }),
    );
    // The bomb's check matches, so only the size limit stops it: 300,000 bytes of name against
    // 262,144.
    for (const link of broken) {
      let error: unknown;
      try {
        decodeSharedTimetable(link);
      } catch (caught) {
        error = caught;
      }
      // If decoding succeeds, `error` stays undefined and this fails, with the link as the
      // message.
      expect(error, link).toBeInstanceOf(SharedLinkError);
      expect((error as SharedLinkError).kind, link).toBe('damaged');
    }
  });
});

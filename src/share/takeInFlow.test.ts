/*
 * Runs takeInShared and leaveSharedTimetable against a fake phone whose steps write lines into one
 * shared list, so that a single comparison checks which steps ran, in what order and with what
 * message. The list is emptied before each test. Whether the phone has a term of its own decides
 * between ending at the timetable and at the start page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Course } from '../store/Course';
import { leaveSharedTimetable, takeInShared, type TakeInSteps } from './takeInFlow';
import type { SharedTimetable } from './timetableLink';

/**
 * The two starts differ in their day, 7 and 14, so the entry "term 7" shows that the sender's
 * start was passed on.
 */
const termStart = new Date(2026, 8, 7);
const ownTermStart = new Date(2026, 8, 14);
/**
 * Weeks 1 and 3 of this course are two records but one course in the student's count, so the three
 * shared records are announced as 2门课程.
 */
const math = { name: '高等数学', weekDay: 1, sectionStart: 1, sectionEnd: 2 };
const shared: SharedTimetable = {
  termStart,
  courses: [
    new Course({ ...math, weekStart: 1, weekEnd: 1 }),
    new Course({ ...math, weekStart: 3, weekEnd: 3 }),
    new Course({ name: '英语', weekDay: 2, sectionStart: 3, sectionEnd: 4 }),
  ],
};

let events: string[];
beforeEach(() => {
  events = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

/** The steps of a phone with a term of its own or none, each noted in `events`. */
function phone(own: Date | undefined, store?: TakeInSteps['store']): TakeInSteps {
  return {
    ownTermStart: own,
    storedCourses: async () => [],
    store:
      store ??
      (async (mode, courses) => {
        events.push(`store ${mode} ${courses.length}`);
        // A merge here stores only the third record, as if both 高等数学 records were there already;
        // hence 已合并1门课程.
        return mode === 'merge' ? courses.slice(2) : [...courses];
      }),
    takeTermStart: async (start) => void events.push(`term ${start.getDate()}`),
    openTimetable: async () => void events.push('open'),
    toast: (message) => void events.push(`toast ${message}`),
    toTimetable: () => void events.push('timetable'),
    toStart: () => void events.push('start'),
  };
}

describe('taking in a shared timetable', () => {
  it.each<[string, Date | undefined, 'replace' | 'merge', string[]]>([
    [
      'replaces, keeping the own term, and opens the timetable',
      ownTermStart,
      'replace',
      ['store replace 3', 'open', 'toast 已替换为2门课程', 'timetable'],
    ],
    [
      'merges and counts the courses added',
      ownTermStart,
      'merge',
      ['store merge 3', 'open', 'toast 已合并1门课程', 'timetable'],
    ],
    [
      "takes the sender's term on the first start, then goes on at the start page",
      undefined,
      'replace',
      ['store replace 3', 'term 7', 'open', 'toast 已替换为2门课程', 'start'],
    ],
  ])('%s', async (_, own, mode, expected) => {
    expect(await takeInShared(mode, shared, phone(own))).toBe(true);
    expect(events).toEqual(expected);
  });

  it('says so when a merge adds nothing', async () => {
    await takeInShared(
      'merge',
      shared,
      phone(ownTermStart, async () => []),
    );
    expect(events).toContain('toast 这些课程你的课表中都已经有了');
  });

  it('tells the student when storing fails, and neither takes the term nor leaves', async () => {
    // The rejection comes from the first awaited step, so the catch runs before a term is taken or
    // the timetable opened. This store notes nothing itself, which leaves the toast as the only
    // entry.
    const failing = phone(undefined, () => Promise.reject(new Error('database or disk is full')));
    expect(await takeInShared('replace', shared, failing)).toBe(false);
    expect(events).toEqual(['toast 保存课表失败，你的课表没有改动']);
  });
});

describe('leaving the preview', () => {
  it.each<[string, Date | undefined, string[]]>([
    ['opens the timetable when the phone has a term', ownTermStart, ['open', 'timetable']],
    ['goes to the start page on the first start', undefined, ['start']],
  ])('%s', async (_, own, expected) => {
    await leaveSharedTimetable(phone(own));
    expect(events).toEqual(expected);
  });
});

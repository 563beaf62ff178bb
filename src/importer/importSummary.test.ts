/*
 * Checks the import message against lists of courses and numbers of unread entries. The cases show
 * that records are counted by group, and that an empty list gives no message even when entries
 * were unread.
 */
import { describe, expect, it } from 'vitest';
import { Course } from '../store/Course';
import { importedText } from './importSummary';

const lesson = (name: string, weekStart: number, weekDay = 5) =>
  new Course({
    name,
    teacher: '王老师',
    room: 'A1',
    weekStart,
    weekEnd: weekStart,
    weekDay,
    sectionStart: 1,
    sectionEnd: 2,
  });
/**
 * Four records that differ only in their week, so they form one group and count as one course.
 */
const oddWeeks = [1, 3, 5, 7].map((week) => lesson('高等数学', week));

describe('what an import says it stored', () => {
  it.each<[string, Course[], number, string | undefined]>([
    ['one course of four odd weeks', oddWeeks, 0, '已导入1门课程'],
    [
      'the same course on another day too',
      [...oddWeeks, lesson('高等数学', 1, 3)],
      0,
      '已导入2门课程',
    ],
    [
      'courses and unread entries',
      [...oddWeeks, lesson('线性代数', 2)],
      4,
      '已导入2门课程，4条未能识别',
    ],
    ['nothing stored', [], 0, undefined],
    ['nothing stored though entries were unread', [], 2, undefined],
  ])('%s', (_, courses, unread, text) => {
    expect(importedText(courses, unread)).toBe(text);
  });
});

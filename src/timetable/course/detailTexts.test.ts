/*
 * Checks the strings that `detailTexts` builds for the detail card, without rendering anything.
 * Each case starts from the complete record `full` and overrides only the fields under test, so
 * changing `full` shifts the texts expected throughout.
 */
import { describe, expect, it } from 'vitest';
import { Course, type CourseFields } from '../../store/Course';
import { CourseGroup } from '../../store/CourseGroup';
import { detailTexts } from './detailTexts';

const full: CourseFields = {
  teacher: '王老师',
  room: 'A101',
  weekStart: 1,
  weekEnd: 16,
  sectionStart: 3,
  sectionEnd: 5,
};

describe('the detail card of a course', () => {
  it('reads teacher, weeks, room and the clock times of its sections', () => {
    expect(detailTexts(new CourseGroup([new Course(full)]))).toEqual({
      teacher: '王老师',
      weeks: '第1-16周',
      room: 'A101',
      time: '09:55-12:20',
      note: '',
    });
  });

  it('says what the day is on a holiday or a make-up day', () => {
    expect(detailTexts(new CourseGroup([new Course(full)]), '国庆节停课').note).toBe('国庆节停课');
  });

  // Only the row named by each case is compared. A missing last section falls back to the first,
  // so section 6 without an end is passed on as 6 to 6.
  it.each<[string, CourseFields, Partial<ReturnType<typeof detailTexts>>]>([
    ['no teacher', { teacher: undefined }, { teacher: '未填写' }],
    ['a room of spaces', { room: '  ' }, { room: '未填写' }],
    ['no last week', { weekEnd: undefined }, { weeks: '未填写' }],
    ['no sections', { sectionStart: undefined, sectionEnd: undefined }, { time: '未填写' }],
    ['no last section', { sectionStart: 6, sectionEnd: undefined }, { time: '第6节' }],
  ])('says what is missing for %s', (_, changes, texts) => {
    expect(detailTexts(new CourseGroup([new Course({ ...full, ...changes })]))).toMatchObject(
      texts,
    );
  });

  it('reads the weeks of all the records of a course compactly', () => {
    // Four one-week records form one course here, because the weeks are read from the whole group,
    // not from its first record.
    const oddWeeks = [1, 3, 5, 7].map(
      (week) => new Course({ ...full, weekStart: week, weekEnd: week }),
    );
    expect(detailTexts(new CourseGroup(oddWeeks)).weeks).toBe('第1-7周(单)');
  });
});

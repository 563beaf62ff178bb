import { describe, expect, it } from 'vitest';
import { Course, type CourseFields } from '../store/Course';
import { lineLimitsFor } from './lineLimits';
import { cellContent } from './slotCellContent';
import { topCourse } from './CourseUtils';

const course = (name: string, fields: CourseFields = {}) =>
  new Course({ name, weekStart: 1, weekEnd: 16, sectionStart: 3, sectionEnd: 5, ...fields });

describe('what a slot cell draws', () => {
  const first = course('前八周', { weekStart: 1, weekEnd: 8, priority: 0 });
  const second = course('后八周', { weekStart: 9, weekEnd: 16, priority: 1 });

  it.each([
    ['nothing', undefined, 3, 'empty', undefined, undefined],
    ['one taught course', first, 3, 'single', true, ['前八周']],
    ['one course outside the week', first, 10, 'single', false, ['前八周']],
    ['weeks 1-8 and 9-16 in week 3', [first, second], 3, 'single', true, ['前八周']],
    ['weeks 1-8 and 9-16 in week 20', [first, second], 20, 'stack', false, ['前八周', '后八周']],
    ['two taught in week 9', [second, course('全学期')], 9, 'stack', true, ['后八周', '全学期']],
  ] as const)('%s', (_, content, week, kind, taught, names) => {
    const shown = cellContent(content as Course | Course[] | undefined, week);
    expect(shown.kind).toBe(kind);
    if (shown.kind === 'single') {
      expect([shown.course.name, shown.taught]).toEqual([names?.[0], taught]);
    }
    if (shown.kind === 'stack') {
      expect([shown.courses.map((c) => c.name), shown.taught]).toEqual([names, taught]);
    }
  });

  it('puts the higher priority of a grey stack on top, drawn from copies', () => {
    const shown = cellContent([first, second], 20);
    if (shown.kind !== 'stack') throw new Error(`drew ${shown.kind}`);
    expect(topCourse(shown.courses).name).toBe('后八周');
    expect(shown.courses[0]).not.toBe(first);
  });

  it('hands a single course over as the timetable’s own record', () => {
    const shown = cellContent(first, 3);
    expect(shown.kind === 'single' && shown.course).toBe(first);
  });

  it('gives copies a priority of 0 where the stored course had none, on the source too', () => {
    const unranked = course('无序');
    const shown = cellContent([unranked, course('另一门')], 3);
    expect(shown.kind === 'stack' && shown.courses[0].priority).toBe(0);
    expect(unranked.priority).toBe(0);
  });
});

describe('line limits of a course block', () => {
  const configs = {
    courseTwoConfig: { sectionTwoName: 3, sectionTwoPosition: 2 },
    courseThreeConfig: { sectionThreeName: 4, sectionThreePosition: 5 },
  };

  it.each([
    ['1-2', 1, 2, { name: 3, room: 2 }],
    ['4-5', 4, 5, { name: 3, room: 2 }],
    ['3-5', 3, 5, { name: 4, room: 5 }],
    ['3-3', 3, 3, { name: 4, room: 5 }],
    ['6-9', 6, 9, { name: 4, room: 5 }],
  ])('sections %s use %j', (_, sectionStart, sectionEnd, limits) => {
    expect(lineLimitsFor(new Course({ sectionStart, sectionEnd }), configs)).toEqual(limits);
  });

  it('sets no limit where the record or a line count is missing', () => {
    const partial = { courseTwoConfig: { sectionTwoName: 2, sectionTwoPosition: null } };
    const twoSections = new Course({ sectionStart: 1, sectionEnd: 2 });
    expect(lineLimitsFor(twoSections, partial)).toEqual({ name: 2, room: undefined });
    expect(lineLimitsFor(new Course({ sectionStart: 3, sectionEnd: 5 }), partial)).toEqual({});
  });
});

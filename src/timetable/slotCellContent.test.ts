/*
 * Checks what a slot cell draws for a given week and how many lines a course block may use. The
 * cell cases pass one course or several through grouping and the week filter, then look at the
 * kind, the taught flag and the groups that remain. The line limit cases depend only on a course's
 * sections and the configuration.
 */
import { describe, expect, it } from 'vitest';
import { Course, type CourseFields } from '../store/Course';
import { lineLimitsFor } from './lineLimits';
import { cellContent } from './slotCellContent';
import { topCourse } from './CourseUtils';

/**
 * The given fields are spread last, so they override the defaults of weeks 1-16 and sections 3-5.
 */
const course = (name: string, fields: CourseFields = {}) =>
  new Course({ name, weekStart: 1, weekEnd: 16, sectionStart: 3, sectionEnd: 5, ...fields });

describe('what a slot cell draws', () => {
  const first = course('前八周', { weekStart: 1, weekEnd: 8, priority: 0 });
  const second = course('后八周', { weekStart: 9, weekEnd: 16, priority: 1 });
  // Four records with one name form a single group, taught in week 3 through its second record and
  // untaught in week 4.
  const oddWeeks = [1, 3, 5, 7].map((week) => course('单周课', { weekStart: week, weekEnd: week }));

  // Each row gives the content, the week, then the expected kind, taught flag and names. With
  // weeks 1-8 and 9-16, week 3 leaves one taught group and so a single, while week 20 leaves none
  // and both are stacked untaught.
  it.each([
    ['nothing', undefined, 3, 'empty', undefined, undefined],
    ['one taught course', first, 3, 'single', true, ['前八周']],
    ['one course outside the week', first, 10, 'single', false, ['前八周']],
    ['weeks 1-8 and 9-16 in week 3', [first, second], 3, 'single', true, ['前八周']],
    ['weeks 1-8 and 9-16 in week 20', [first, second], 20, 'stack', false, ['前八周', '后八周']],
    ['two taught in week 9', [second, course('全学期')], 9, 'stack', true, ['后八周', '全学期']],
    ['one course of four odd weeks in week 3', oddWeeks, 3, 'single', true, ['单周课']],
    ['one course of four odd weeks in week 4', oddWeeks, 4, 'single', false, ['单周课']],
    [
      'odd weeks beside weeks 1-8 in week 3',
      [...oddWeeks, first],
      3,
      'stack',
      true,
      ['单周课', '前八周'],
    ],
    ['odd weeks beside weeks 1-8 in week 2', [...oddWeeks, first], 2, 'single', true, ['前八周']],
    [
      'odd weeks beside weeks 9-16 in week 8',
      [...oddWeeks, second],
      8,
      'stack',
      false,
      ['单周课', '后八周'],
    ],
  ] as const)('%s', (_, content, week, kind, taught, names) => {
    // The cast is needed because "as const" makes the table's arrays readonly.
    const shown = cellContent(content as Course | Course[] | undefined, week);
    expect(shown.kind).toBe(kind);
    if (shown.kind === 'single') {
      expect([shown.group.first.name, shown.taught]).toEqual([names?.[0], taught]);
    }
    if (shown.kind === 'stack') {
      expect([shown.groups.map((g) => g.first.name), shown.taught]).toEqual([names, taught]);
    }
  });

  it('holds every record of a course, also those of other weeks', () => {
    const shown = cellContent(oddWeeks, 5);
    // On another kind the expression is false and the comparison fails, so the check also covers
    // the kind.
    expect(shown.kind === 'single' && shown.group.records).toEqual(oddWeeks);
  });

  it('puts the higher priority of a grey stack on top', () => {
    const shown = cellContent([first, second], 20);
    // Throwing narrows the type to a stack and names the kind that came instead.
    if (shown.kind !== 'stack') throw new Error(`drew ${shown.kind}`);
    // The groups stay in the order given, 前八周 first; it is topCourse that picks the one with
    // priority 1.
    expect(topCourse(shown.groups).first.name).toBe('后八周');
  });

  it('draws every course of a holiday untaught, the whole slot in grey', () => {
    // Both courses run in week 9, so only the third argument makes them untaught.
    const holiday = cellContent([second, course('全学期')], 9, false);
    expect(holiday.kind === 'stack' && [holiday.groups.length, holiday.taught]).toEqual([2, false]);
    expect(cellContent(first, 3, false)).toMatchObject({ kind: 'single', taught: false });
  });

  it('hands a single course over as the timetable’s own records', () => {
    const shown = cellContent(first, 3);
    // toBe compares identity, so a copy with equal fields would fail.
    expect(shown.kind === 'single' && shown.group.first).toBe(first);
  });
});

describe('line limits of a course block', () => {
  const configs = {
    courseTwoConfig: { sectionTwoName: 3, sectionTwoPosition: 2 },
    courseThreeConfig: { sectionThreeName: 4, sectionThreePosition: 5 },
  };

  // Only a range of exactly two sections takes the two-section limits; 3-3 and 6-9 fall to the
  // three-section ones.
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
    // There is no three-section configuration here; toEqual treats undefined properties as absent,
    // so limits left undefined also match {}.
    expect(lineLimitsFor(new Course({ sectionStart: 3, sectionEnd: 5 }), partial)).toEqual({});
  });
});

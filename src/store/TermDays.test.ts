/*
 * Checks how one list of special days, spanning two terms, is laid over the teaching weeks counted
 * from a given term start. `weekPlans` is tested for what each day of one week becomes,
 * `courseDays` for the days a single weekly course loses or gains. The start date alone decides
 * which entries apply, so the same list serves both terms.
 */
import { describe, expect, it } from 'vitest';
import type { TermDay } from './TermDay';
import { TermDays } from './TermDays';

/**
 * The month argument counts from 0: 8 is September, and 1 below is February.
 */
const autumn = new Date(2026, 8, 7); // Monday 2026-09-07, week 1
const spring = new Date(2027, 1, 22); // Monday 2027-02-22, week 1

/**
 * `weekday` names the day whose courses are taught: Saturday 2026-10-10 runs as a Friday (5).
 */
const days = new TermDays([
  { date: '2026-10-01', name: '国庆节', kind: 'holiday' },
  { date: '2026-10-02', name: '国庆节', kind: 'holiday' },
  { date: '2026-10-03', name: '国庆节', kind: 'holiday' },
  { date: '2026-10-10', name: '国庆节调休', kind: 'makeup', weekday: 5 },
  { date: '2027-05-01', name: '劳动节', kind: 'holiday' },
  { date: '2027-05-08', name: '劳动节调休', kind: 'makeup', weekday: 3 },
] satisfies TermDay[]);

describe('TermDays.weekPlans', () => {
  it('marks a holiday of week 4 untaught under its name, its own weekday kept', () => {
    const plans = days.weekPlans(autumn, 4);
    expect(plans.map((plan) => plan.date)).toEqual([
      '2026-09-28',
      '2026-09-29',
      '2026-09-30',
      '2026-10-01',
      '2026-10-02',
      '2026-10-03',
      '2026-10-04',
    ]);
    // A holiday keeps its own weekday in `coursesOf`; only `taught` turns false.
    expect(plans.map((plan) => [plan.coursesOf, plan.taught, plan.special?.name])).toEqual([
      [1, true, undefined],
      [2, true, undefined],
      [3, true, undefined],
      [4, false, '国庆节'],
      [5, false, '国庆节'],
      // A holiday on a Saturday, where no course may be: the day is still named.
      [6, false, '国庆节'],
      [7, true, undefined],
    ]);
  });

  it('gives a make-up Saturday the courses of the Friday it follows, taught', () => {
    // Plans run Monday first, so index 5 is the Saturday. Week 5 begins 28 days after 2026-09-07,
    // on 10-05, which puts that Saturday on 10-10.
    const saturday = days.weekPlans(autumn, 5)[5];
    expect(saturday).toMatchObject({ date: '2026-10-10', coursesOf: 5, taught: true });
    expect(saturday.special).toMatchObject({ kind: 'makeup', name: '国庆节调休' });
  });

  // Each row gives the term's label, its start, the week and the dates expected to be special in
  // it.
  it.each([
    ['autumn', autumn, 1, []],
    ['autumn', autumn, 4, ['2026-10-01', '2026-10-02', '2026-10-03']],
    ['autumn', autumn, 5, ['2026-10-10']],
    // The next term's days lie beyond the autumn's teaching weeks.
    ['autumn', autumn, 20, []],
    ['spring', spring, 10, ['2027-05-01']],
    ['spring', spring, 11, ['2027-05-08']],
    // The autumn's days come before the spring term's first week.
    ['spring', spring, 1, []],
  ])(
    'applies in a list of two terms only the days of the %s term (week %i)',
    (_, start, week, dates) => {
      const special = days.weekPlans(start, week).filter((plan) => plan.special);
      expect(special.map((plan) => plan.date)).toEqual(dates);
    },
  );

  it('leaves every day plain without a list', () => {
    expect(TermDays.none.weekPlans(autumn, 4).every((plan) => plan.taught && !plan.special)).toBe(
      true,
    );
  });
});

describe('TermDays.courseDays', () => {
  // Rows give weekday, first and last week, then the skipped and added days as offsets from the
  // term start, which is day 0. Thursday of week 4 is 3 * 7 + 3 = 24, and the make-up Saturday of
  // week 5 is 4 * 7 + 5 = 33. The Saturday course loses 26 to the holiday and 33 because that day
  // follows Friday.
  it.each([
    ['a Thursday course of weeks 1-16 loses the holiday of week 4', 4, 1, 16, [24], []],
    [
      'a Friday course of weeks 1-16 loses 10-2 and gains the make-up Saturday',
      5,
      1,
      16,
      [25],
      [33],
    ],
    ['a Friday course of weeks 6-16 gains nothing: the make-up day is in week 5', 5, 6, 16, [], []],
    ['a Friday course of week 5 alone gains the make-up day', 5, 5, 5, [], [33]],
    ['a Monday course has no special day', 1, 1, 20, [], []],
    ['a Saturday course is not held on the make-up Saturday', 6, 1, 16, [26, 33], []],
  ])('%s', (_, weekDay, weekStart, weekEnd, skipped, added) => {
    // `toEqual` compares both lists whole, so an extra day fails as surely as a missing one.
    expect(days.courseDays(autumn, { weekDay, weekStart, weekEnd })).toEqual({ skipped, added });
  });

  it('adds no make-up day of another term', () => {
    // 2027-05-08 follows Wednesday, but lies 34 weeks after the autumn start.
    expect(days.courseDays(autumn, { weekDay: 3, weekStart: 1, weekEnd: 20 }).added).toEqual([]);
    // From the spring start the same date is day 10 * 7 + 5 = 75, the Saturday of week 11, within
    // the course's weeks.
    expect(days.courseDays(spring, { weekDay: 3, weekStart: 1, weekEnd: 20 }).added).toEqual([75]);
  });
});

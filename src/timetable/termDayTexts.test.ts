/*
 * Checks a day's header line and its course note together, as one pair per kind of day, a missing
 * plan included.
 */
import { describe, expect, it } from 'vitest';
import type { DayPlan } from '../store/TermDays';
import { dateLine, dayNote } from './termDayTexts';

const plain: DayPlan = { date: '2026-10-08', coursesOf: 4, taught: true };
const holiday: DayPlan = {
  date: '2026-10-01',
  coursesOf: 4,
  taught: false,
  special: { date: '2026-10-01', name: '国庆节', kind: 'holiday' },
};
/**
 * The 周五 expected below comes from `coursesOf`, read as `weekdayNames[5 - 1]`; `dayNote` does not
 * read `weekday`.
 */
const makeup: DayPlan = {
  date: '2026-10-10',
  coursesOf: 5,
  taught: true,
  special: { date: '2026-10-10', name: '国庆节调休', kind: 'makeup', weekday: 5 },
};

describe('the texts of a special day', () => {
  it.each([
    ['a plain day', plain, '10-8', undefined],
    ['no plan yet', undefined, '10-8', undefined],
    ['a holiday', holiday, '国庆节', '国庆节停课'],
    ['a make-up day', makeup, '调休', '调休，按周五上课'],
  ])('for %s', (_, plan, line, note) => {
    // Every row passes '10-8', whatever its plan's own date, so a special day must replace it.
    expect([dateLine(plan, '10-8'), dayNote(plan)]).toEqual([line, note]);
  });
});

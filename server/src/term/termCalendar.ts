import { calendarDay, weekdayOf, yearOf, type CalendarDay } from './calendarDate';

/** The app shows teaching weeks 1 to 20; later days stay in week 20. */
export const LAST_TEACHING_WEEK = 20;

function firstMondayOfSeptember(year: number): CalendarDay {
  const first = calendarDay(year, 9, 1);
  return first + ((8 - weekdayOf(first)) % 7);
}

function lastMondayOfFebruary(year: number): CalendarDay {
  const last = calendarDay(year, 3, 1) - 1;
  return last - (weekdayOf(last) - 1);
}

/**
 * The start of the term that `today` belongs to when no start is configured: the autumn term
 * begins on the first Monday of September, the spring term on the last Monday of February.
 * It is the latest of those starts on or before `today`, so the week is never below 1; the
 * summer holidays count as the end of the spring term and late February as the end of autumn,
 * both shown as the capped last week.
 */
export function defaultTermStart(today: CalendarDay): CalendarDay {
  const year = yearOf(today);
  const starts = [firstMondayOfSeptember(year), lastMondayOfFebruary(year)];
  return starts.find((start) => start <= today) ?? firstMondayOfSeptember(year - 1);
}

/** The same rule as the app's current week: whole weeks since the start, from 1 to 20. */
export function teachingWeek(termStart: CalendarDay, today: CalendarDay): number {
  const days = today - termStart;
  if (days < 0) return 1;
  return Math.min(Math.floor(days / 7) + 1, LAST_TEACHING_WEEK);
}

/** The first day of a teaching week, counted in whole weeks from the term start as the app does. */
export function firstDayOfWeek(termStart: CalendarDay, week: number): CalendarDay {
  return termStart + (week - 1) * 7;
}

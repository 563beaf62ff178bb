import type { DayPlan } from '../store/TermDays';
import { weekdayNames } from '../courses/courseTexts';

/** The day header's date line: the holiday's name, "调休" on a make-up day, else the date. */
export function dateLine(plan: DayPlan | undefined, date: string): string {
  if (plan?.special?.kind === 'holiday') return plan.special.name;
  if (plan?.special?.kind === 'makeup') return '调休';
  return date;
}

/** What a course card and the list of a shared slot add for a course on a special day. */
export function dayNote(plan: DayPlan | undefined): string | undefined {
  if (plan?.special?.kind === 'holiday') return `${plan.special.name}停课`;
  if (plan?.special?.kind === 'makeup') return `调休，按${weekdayNames[plan.coursesOf - 1]}上课`;
  return undefined;
}

import { todayLabel } from '../store/TermCalendar';
import type { DayPlan } from '../store/TermDays';
import type { Weekday } from './CourseUtils';
import { weekdayNames } from '../courses/courseTexts';
import { dateLine } from './termDayTexts';

/**
 * The weekday and its date, or the holiday or make-up day it is; today's column is highlighted
 * while its week is viewed.
 */
export function DayHeader({
  weekday,
  date,
  plan,
}: {
  weekday: Weekday;
  date: string;
  plan?: DayPlan;
}) {
  const isToday = date === todayLabel();
  return (
    <div
      className={`day-header${isToday ? ' grid-highlight' : ''}`}
      data-testid={isToday ? 'today-header' : undefined}
    >
      <span>{weekdayNames[weekday - 1]}</span>
      <span data-testid="date-line">{dateLine(plan, date)}</span>
    </div>
  );
}

import { todayLabel } from '../store/TermCalendar';
import type { Weekday } from './CourseUtils';
import { weekdayNames } from './courseTexts';

/** The weekday and its date; today's column is highlighted while its week is viewed. */
export function DayHeader({ weekday, date }: { weekday: Weekday; date: string }) {
  const isToday = date === todayLabel();
  return (
    <div
      className={`day-header${isToday ? ' grid-highlight' : ''}`}
      data-testid={isToday ? 'today-header' : undefined}
    >
      <span>{weekdayNames[weekday - 1]}</span>
      <span>{date}</span>
    </div>
  );
}

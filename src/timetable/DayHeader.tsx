import { todayLabel } from '../store/TermCalendar';
import type { Weekday } from './CourseUtils';

const weekdayNames = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];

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

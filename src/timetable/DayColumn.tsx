import type { Course } from '../store/Course';
import type { DayPlan } from '../store/TermDays';
import { groupBySlot, slotStarts, type Weekday } from './CourseUtils';
import { DayHeader } from './DayHeader';
import { SlotCell } from './SlotCell';
import { slotNumbers } from './slots';

export interface DayColumnProps {
  weekday: Weekday;
  date: string;
  /** The courses the day shows: its own weekday's, or on a make-up day the followed one's. */
  courses: readonly Course[] | undefined;
  plan?: DayPlan;
  viewedWeek: number;
  hasBackground: boolean;
}

/** One weekday: its header over its five slots. */
export function DayColumn({
  weekday,
  date,
  courses,
  plan,
  viewedWeek,
  hasBackground,
}: DayColumnProps) {
  const slots = groupBySlot(courses);
  return (
    <div className="day-column" data-testid={`day-${weekday}`}>
      <DayHeader weekday={weekday} date={date} plan={plan} />
      <div className="grid-divider" />
      {slotNumbers.map((slot) => (
        <SlotCell
          key={slot}
          content={slots.get(slotStarts[slot - 1])}
          weekday={(plan?.coursesOf as Weekday | undefined) ?? weekday}
          plan={plan}
          slot={slot}
          viewedWeek={viewedWeek}
          hasBackground={hasBackground}
        />
      ))}
      <div className="day-column__foot" />
    </div>
  );
}

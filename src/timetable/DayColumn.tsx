/*
 * Draws one weekday by grouping its courses by slot and giving each slot number its own cell,
 * under a header with the date.
 */
import type { Course } from '../store/Course';
import { groupBySlot, slotStarts, type Weekday } from './CourseUtils';
import { DayHeader } from './DayHeader';
import { SlotCell } from './SlotCell';
import { slotNumbers } from './slots';

export interface DayColumnProps {
  weekday: Weekday;
  date: string;
  courses: readonly Course[] | undefined;
  viewedWeek: number;
  hasBackground: boolean;
}

/** One weekday: its header over its five slots. */
export function DayColumn({ weekday, date, courses, viewedWeek, hasBackground }: DayColumnProps) {
  // The groups are looked up by a slot's starting section, not its number. Slot numbers count from
  // 1, hence slotStarts[slot - 1]; a slot without an entry still gets a cell, with undefined
  // content.
  const slots = groupBySlot(courses);
  return (
    <div className="day-column" data-testid={`day-${weekday}`}>
      <DayHeader weekday={weekday} date={date} />
      <div className="grid-divider" />
      {slotNumbers.map((slot) => (
        <SlotCell
          key={slot}
          content={slots.get(slotStarts[slot - 1])}
          weekday={weekday}
          slot={slot}
          viewedWeek={viewedWeek}
          hasBackground={hasBackground}
        />
      ))}
      <div className="day-column__foot" />
    </div>
  );
}

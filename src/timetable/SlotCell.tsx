/*
 * Chooses what a slot shows: cellContent settles the kind for the viewed week, and exactly that
 * kind's component is drawn. Blocks of courses not taught that week turn grey, and every kind
 * receives the place, from which a new course can be started.
 */
import { untaughtGrey } from './blockColors';
import type { SlotContent, SlotNumber, Weekday } from './CourseUtils';
import { courseColorVar } from './courseColorCss';
import { CourseBlock } from './CourseBlock';
import { EmptySlotCell } from './EmptySlotCell';
import { cellContent } from './slotCellContent';
import { slotWeight } from './slots';
import { StackedCourseBlock } from './StackedCourseBlock';

export interface SlotCellProps {
  /**
   * Undefined when the day's grouping has no entry for this slot.
   */
  content: SlotContent | undefined;
  weekday: Weekday;
  slot: SlotNumber;
  viewedWeek: number;
  hasBackground: boolean;
}

/** One big-section slot of a day column, sized by how many sections the slot has. */
export function SlotCell({ content, weekday, slot, viewedWeek, hasBackground }: SlotCellProps) {
  // Used twice: as the cell's flex share, and by the block, where 346 makes a two-section course
  // leave a blank band.
  const weight = slotWeight(slot);
  // A stack that is taught gets no colour here, so the block falls back to its top course's own.
  const shown = cellContent(content, viewedWeek);
  const place = { weekday, slot };
  return (
    <div className="slot-cell" style={{ flexGrow: weight }}>
      {shown.kind === 'empty' && <EmptySlotCell place={place} hasBackground={hasBackground} />}
      {shown.kind === 'single' && (
        <CourseBlock
          group={shown.group}
          color={shown.taught ? courseColorVar(shown.group.first.boxColor) : untaughtGrey}
          text={shown.taught ? 'taught' : 'untaught'}
          weight={weight}
          hasBackground={hasBackground}
          place={place}
        />
      )}
      {shown.kind === 'stack' && (
        <StackedCourseBlock
          groups={shown.groups}
          weight={weight}
          color={shown.taught ? undefined : untaughtGrey}
          text={shown.taught ? 'taught' : 'untaught'}
          hasBackground={hasBackground}
          taught={shown.taught}
          place={place}
        />
      )}
    </div>
  );
}

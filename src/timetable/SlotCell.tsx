import type { SlotContent, SlotNumber } from './CourseUtils';
import { courseColorVar } from './courseColorCss';
import { CourseBlock } from './CourseBlock';
import { EmptySlotCell } from './EmptySlotCell';
import { cellContent } from './slotCellContent';
import { slotWeight } from './slots';
import { StackedCourseBlock } from './StackedCourseBlock';

export interface SlotCellProps {
  content: SlotContent | undefined;
  slot: SlotNumber;
  viewedWeek: number;
  hasBackground: boolean;
}

const untaughtGrey = 'var(--untaught-block)';

/** One big-section slot of a day column, sized by how many sections the slot has. */
export function SlotCell({ content, slot, viewedWeek, hasBackground }: SlotCellProps) {
  const weight = slotWeight(slot);
  const shown = cellContent(content, viewedWeek);
  return (
    <div className="slot-cell" style={{ flexGrow: weight }}>
      {shown.kind === 'empty' && <EmptySlotCell hasBackground={hasBackground} />}
      {shown.kind === 'single' && (
        <CourseBlock
          course={shown.course}
          color={shown.taught ? courseColorVar(shown.course.boxColor) : untaughtGrey}
          text={shown.taught ? 'taught' : 'untaught'}
          weight={weight}
          hasBackground={hasBackground}
        />
      )}
      {shown.kind === 'stack' && (
        <StackedCourseBlock
          courses={shown.courses}
          weight={weight}
          color={shown.taught ? undefined : untaughtGrey}
          text={shown.taught ? 'taught' : 'untaught'}
          hasBackground={hasBackground}
          taught={shown.taught}
        />
      )}
    </div>
  );
}

/*
 * Turns one slot's content into an empty cell, a single course's block or a stacked block. The
 * choice is made once, by cellContent, and each branch below tests the same kind, so no two of
 * them can render together. A single block gets its colour here, while a taught stack is passed
 * undefined and takes the colour of its top course itself.
 */
import type { DayPlan } from '../store/TermDays';
import { untaughtGrey } from './blockColors';
import type { SlotContent, SlotNumber, Weekday } from './CourseUtils';
import { courseColorVar } from './courseColorCss';
import { CourseBlock } from './CourseBlock';
import { EmptySlotCell } from './EmptySlotCell';
import { cellContent } from './slotCellContent';
import { slotWeight } from './slots';
import { dayNote } from './termDayTexts';
import { StackedCourseBlock } from './StackedCourseBlock';

export interface SlotCellProps {
  content: SlotContent | undefined;
  weekday: Weekday;
  slot: SlotNumber;
  viewedWeek: number;
  /** A holiday draws every course untaught; cards and lists say why. */
  plan?: DayPlan;
  hasBackground: boolean;
}

/** One big-section slot of a day column, sized by how many sections the slot has. */
export function SlotCell({
  content,
  weekday,
  slot,
  viewedWeek,
  plan,
  hasBackground,
}: SlotCellProps) {
  // Serves twice: as the cell's flex-grow share and as the weight handed to the block inside it.
  const weight = slotWeight(slot);
  // Without a plan the day counts as taught. A plan whose taught is false stays false, because ??
  // replaces only null and undefined.
  const shown = cellContent(content, viewedWeek, plan?.taught ?? true);
  const note = dayNote(plan);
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
          note={note}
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
          note={note}
        />
      )}
    </div>
  );
}

import { firstScreenMark } from '../common/firstScreenMarks';
import { showAddCourseCard } from './course/courseDialogs';
import { newCourseInSlot, type SlotPlace } from './newCourses';
import { SlotFrame } from './SlotFrame';

export interface EmptySlotCellProps {
  place: SlotPlace;
  hasBackground: boolean;
}

/** The grey placeholder of a slot in which no course starts; a tap offers to add one. */
export function EmptySlotCell({ place, hasBackground }: EmptySlotCellProps) {
  return (
    <SlotFrame hasBackground={hasBackground}>
      <div
        className="empty-slot"
        data-testid="empty-slot"
        {...firstScreenMark('add')}
        onClick={() => void showAddCourseCard(newCourseInSlot(place))}
      />
    </SlotFrame>
  );
}

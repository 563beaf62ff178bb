import { SlotFrame } from './SlotFrame';

/** The grey placeholder of a slot in which no course starts. */
export function EmptySlotCell({ hasBackground }: { hasBackground: boolean }) {
  return (
    <SlotFrame hasBackground={hasBackground}>
      <div className="empty-slot" data-testid="empty-slot" />
    </SlotFrame>
  );
}

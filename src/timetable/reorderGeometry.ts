/** Where an entry of a list lies, measured once when a drag starts. */
export interface EntrySpan {
  top: number;
  height: number;
}

const middle = (span: EntrySpan) => span.top + span.height / 2;

/**
 * The offset kept within the list: the entry is drawn no higher than the first one's place and
 * no lower than the last one's.
 */
export function heldOffset(spans: readonly EntrySpan[], from: number, offset: number): number {
  const dragged = spans[from];
  const last = spans[spans.length - 1];
  const lowest = last.top + last.height - dragged.height;
  return Math.min(Math.max(dragged.top + offset, spans[0].top), lowest) - dragged.top;
}

/**
 * The position, in the list without it, where the entry `from` lands when it is drawn `offset`
 * pixels from its place (within the list): going down it passes each entry whose middle its
 * lower edge has gone beyond, going up each one whose middle its upper edge has gone above.
 */
export function dropIndex(spans: readonly EntrySpan[], from: number, offset: number): number {
  const dragged = spans[from];
  const top = dragged.top + heldOffset(spans, from, offset);
  const passedBelow = spans.filter(
    (span, index) => index > from && top + dragged.height > middle(span),
  ).length;
  const passedAbove = spans.filter((span, index) => index < from && top < middle(span)).length;
  return from + passedBelow - passedAbove;
}

/**
 * How far an entry other than the dragged one moves aside while the dragged entry, `height`
 * high, is held over position `to`: the ones it has passed close the gap it left.
 */
export function shiftAside(index: number, from: number, to: number, height: number): number {
  if (index > from && index <= to) return -height;
  if (index < from && index >= to) return height;
  return 0;
}

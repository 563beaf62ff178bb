import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { PressTracker } from './pressTracker';
import { dropIndex, heldOffset, shiftAside, type EntrySpan } from './reorderGeometry';
import { swallowReleaseClick } from './usePressGestures';

/** The entry being dragged: where it came from, how far it is drawn from there, where it lands. */
export interface ReorderDrag {
  from: number;
  offset: number;
  to: number;
  /** The dragged entry's height, by which the ones it passes move aside. */
  height: number;
}

interface Press {
  pointerId: number;
  index: number;
  y: number;
  /** Set once the entry is lifted: where the finger was then and where the entries lay. */
  lifted?: { startY: number; spans: EntrySpan[] };
}

const entrySelector = '[data-reorder-entry]';
const handleSelector = '[data-reorder-handle]';

/**
 * Reordering a list by dragging its entries. A long press anywhere on an entry lifts it, a press
 * on its handle lifts it at once; it then follows the finger while the others make way, and
 * lifting the finger drops it where it is drawn. A press that is neither stays a tap, and a
 * finger that moves off early scrolls as usual.
 *
 * Entries carry `data-reorder-entry` (in list order) and their handles `data-reorder-handle`;
 * `onDrop` gets the entry's old index and its index in the list without it. `listRef` goes on
 * the element that holds the entries.
 */
export function useReorderDrag<List extends HTMLElement>(
  onDrop: (from: number, to: number) => void,
) {
  const listRef = useRef<List>(null);
  const press = useRef<Press | undefined>(undefined);
  const [tracker] = useState(() => new PressTracker());
  const [drag, setDrag] = useState<ReorderDrag>();
  const dropRef = useRef(onDrop);
  useEffect(() => {
    dropRef.current = onDrop;
  });

  useEffect(() => {
    const lift = () => {
      const current = press.current;
      const list = listRef.current;
      if (!current || !list) return;
      const spans = [...list.querySelectorAll(entrySelector)].map((entry) => {
        const { top, height } = entry.getBoundingClientRect();
        return { top, height };
      });
      current.lifted = { startY: current.y, spans };
      setDrag({
        from: current.index,
        offset: 0,
        to: current.index,
        height: spans[current.index].height,
      });
    };

    const end = () => {
      tracker.cancel();
      press.current = undefined;
      setDrag(undefined);
    };

    const onMove = (event: globalThis.PointerEvent) => {
      const current = press.current;
      if (event.pointerId !== current?.pointerId) return;
      current.y = event.clientY;
      if (!current.lifted) return tracker.move(event.clientX, event.clientY);
      const { spans, startY } = current.lifted;
      const offset = current.y - startY;
      setDrag({
        from: current.index,
        offset: heldOffset(spans, current.index, offset),
        to: dropIndex(spans, current.index, offset),
        height: spans[current.index].height,
      });
    };

    const onUp = (event: globalThis.PointerEvent) => {
      const current = press.current;
      if (event.pointerId !== current?.pointerId) return;
      if (current.lifted) {
        // Lifting the finger ends the drag; it is no tap on the entry, even on the handle.
        swallowReleaseClick();
        const offset = current.y - current.lifted.startY;
        dropRef.current(current.index, dropIndex(current.lifted.spans, current.index, offset));
      }
      end();
    };

    const onCancel = (event: globalThis.PointerEvent) => {
      if (event.pointerId === press.current?.pointerId) end();
    };

    // A touch listener that may cancel is what keeps the list and the pager around it from
    // scrolling while an entry is lifted; React's own touch listeners cannot.
    const holdStill = (event: TouchEvent) => {
      if (press.current?.lifted) event.preventDefault();
    };

    const onDown = (event: globalThis.PointerEvent) => {
      const entry = (event.target as Element).closest(entrySelector);
      const list = listRef.current;
      if (!entry || !list || !event.isPrimary || event.button !== 0 || press.current) return;
      const index = [...list.querySelectorAll(entrySelector)].indexOf(entry);
      press.current = { pointerId: event.pointerId, index, y: event.clientY };
      if ((event.target as Element).closest(handleSelector)) lift();
      else tracker.down(event.clientX, event.clientY, lift);
    };

    const list = listRef.current;
    list?.addEventListener('pointerdown', onDown);
    list?.addEventListener('touchmove', holdStill, { passive: false });
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onCancel);
    return () => {
      list?.removeEventListener('pointerdown', onDown);
      list?.removeEventListener('touchmove', holdStill);
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onCancel);
      tracker.cancel();
    };
  }, [tracker]);

  /** The vertical shift of entry `index` while a drag is on. */
  const shiftOf = (index: number): number => {
    if (!drag) return 0;
    if (index === drag.from) return drag.offset;
    return shiftAside(index, drag.from, drag.to, drag.height);
  };

  return {
    listRef,
    drag,
    shiftOf,
    /** The long press is the list's own gesture, not the browser's menu. */
    onContextMenu: (event: MouseEvent) => event.preventDefault(),
  };
}

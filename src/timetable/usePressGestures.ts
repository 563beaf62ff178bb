import { useEffect, useState, type MouseEvent, type PointerEvent } from 'react';
import { PressTracker } from './pressTracker';

export interface PressActions {
  onTap: () => void;
  onLongPress: () => void;
}

/**
 * Swallows the click that lifting the finger of a long press may still cause, wherever it lands:
 * the dialog the long press opened lies under the finger by then, and would take it for a tap
 * outside itself. A new press ends the watch, whether a click came or not.
 */
export function swallowReleaseClick(): void {
  const swallow = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
    stop();
  };
  const stop = () => {
    window.removeEventListener('click', swallow, true);
    window.removeEventListener('pointerdown', stop, true);
  };
  window.addEventListener('click', swallow, true);
  window.addEventListener('pointerdown', stop, true);
}

/** Event handlers that tell a tap from a long press on the element they are spread on. */
export function usePressGestures({ onTap, onLongPress }: PressActions) {
  const [tracker] = useState(() => new PressTracker());
  useEffect(() => () => tracker.cancel(), [tracker]);

  return {
    onPointerDown: (event: PointerEvent) => {
      if (!event.isPrimary) return;
      tracker.down(event.clientX, event.clientY, () => {
        swallowReleaseClick();
        onLongPress();
      });
    },
    onPointerMove: (event: PointerEvent) => tracker.move(event.clientX, event.clientY),
    onPointerUp: () => tracker.cancel(),
    onPointerCancel: () => tracker.cancel(),
    onClick: onTap,
    // A long press is the app's own gesture here, not the browser's menu.
    onContextMenu: (event: MouseEvent) => event.preventDefault(),
  };
}

/** How long a finger rests before the press counts as long, as on Android. */
export const longPressMs = 500;
/** How far a finger may wander during a press before it counts as a scroll instead. */
export const touchSlopPx = 18;

/**
 * Tells a long press on one element: a press that lasts `longPressMs` without the finger moving
 * away runs its action at once, while the finger is still down.
 */
export class PressTracker {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private start: { x: number; y: number } | undefined;

  /** A finger touched down; `onLongPress` runs if it stays long enough. */
  down(x: number, y: number, onLongPress: () => void): void {
    this.cancel();
    this.start = { x, y };
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.start = undefined;
      onLongPress();
    }, longPressMs);
  }

  move(x: number, y: number): void {
    if (this.start && Math.hypot(x - this.start.x, y - this.start.y) > touchSlopPx) this.cancel();
  }

  /** The finger lifted, or the browser took the touch over for scrolling. */
  cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.start = undefined;
  }
}

import { createAnimation, type Animation } from '@ionic/core/components';

// Ionic's iOS sheet rises over 500 ms on cubic-bezier(0.32, 0.72, 0, 1), and the sheet takes
// taps on the dim space and drags only once that has ended; but the curve is within half a pixel
// of the top after 87 % of it, so for the last 65 ms the sheet looked up and ignored the student.
// This rise follows the same curve and ends where it stops showing.
const curve = { x1: 0.32, y1: 0.72, x2: 0, y2: 1 };
const visibleShare = 0.87;
const samples = 24;
const iosDurationMs = 500;

const bezier = (a: number, b: number, s: number) =>
  3 * (1 - s) ** 2 * s * a + 3 * (1 - s) * s * s * b + s ** 3;

/** The curve's progress at the time share `t`. */
function progressAt(t: number): number {
  let low = 0;
  let high = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (low + high) / 2;
    if (bezier(curve.x1, curve.x2, mid) < t) low = mid;
    else high = mid;
  }
  return bezier(curve.y1, curve.y2, low);
}

/** Progress (0 to 1) of the rise at each of its keyframes, the last exactly at the top. */
export const riseProgress: readonly number[] = Array.from({ length: samples + 1 }, (_, i) =>
  i === samples ? 1 : progressAt((i / samples) * visibleShare),
);

interface SheetAnimationOptions {
  currentBreakpoint?: number;
}

/**
 * The enter animation of a bottom sheet at breakpoint 1 with its backdrop, under the child ids
 * that Ionic's sheet drag looks for.
 */
export function sheetEnterAnimation(modal: HTMLElement, options: SheetAnimationOptions): Animation {
  const root = modal.shadowRoot ?? modal;
  const top = 100 - 100 * (options.currentBreakpoint ?? 1);
  const at = (i: number) => i / samples;
  const wrapper = createAnimation('wrapperAnimation')
    .addElement(root.querySelectorAll('.modal-wrapper, .modal-shadow'))
    .keyframes(
      riseProgress.map((progress, i) => ({
        offset: at(i),
        opacity: 1,
        transform: `translateY(${100 - (100 - top) * progress}%)`,
      })),
    );
  const backdropElement = root.querySelector('ion-backdrop');
  const backdrop = createAnimation('backdropAnimation')
    .keyframes(
      riseProgress.map((progress, i) => ({
        offset: at(i),
        opacity: `calc(var(--backdrop-opacity) * ${progress})`,
      })),
    )
    .beforeStyles({ 'pointer-events': 'none' })
    .afterClearStyles(['pointer-events']);
  if (backdropElement) backdrop.addElement(backdropElement);
  return createAnimation('entering-base')
    .addElement(modal)
    .easing('linear')
    .duration(iosDurationMs * visibleShare)
    .addAnimation([wrapper, backdrop]);
}

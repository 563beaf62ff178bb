export const loadingFrameCount = 18;
/** One pass over all frames. */
export const loadingLoopMs = 2000;

/**
 * The frame shown `elapsedMs` after the animation started: a linear count from 1 to 18 over
 * each loop, rounded to the nearest frame, so the first and last frames get half a step each.
 */
export function loadingFrameAt(elapsedMs: number): number {
  const progress = (Math.max(0, elapsedMs) % loadingLoopMs) / loadingLoopMs;
  return Math.round(1 + (loadingFrameCount - 1) * progress);
}

export function loadingFrameUrl(frame: number): string {
  return `/assets/images/loading/loading-${frame}.png`;
}

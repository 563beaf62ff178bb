/*
 * Drives the press tracker with a fake clock, so that waits end exactly at, or one millisecond
 * short of, the limit. Each table row is a list of steps run after a touch at the origin, and the
 * count of long presses is the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { longPressMs, PressTracker, touchSlopPx } from './pressTracker';

let longPresses: number;
let tracker: PressTracker;
const press = () => void longPresses++;
beforeEach(() => {
  vi.useFakeTimers();
  longPresses = 0;
  tracker = new PressTracker();
});
afterEach(() => vi.useRealTimers());

type Step = (tracker: PressTracker) => void;
const hold =
  (ms: number): Step =>
  () =>
    vi.advanceTimersByTime(ms);
const moveTo =
  (x: number): Step =>
  (t) =>
    t.move(x, 0);
const lift: Step = (t) => t.cancel();

describe('a press', () => {
  // The movement limit is inclusive: a move of exactly `touchSlopPx` still counts as resting, and
  // one pixel more ends the press.
  it.each<[string, Step[], number]>([
    ['lifted early is no long press', [hold(longPressMs - 1), lift, hold(longPressMs)], 0],
    ['held still is a long press', [hold(longPressMs)], 1],
    ['held with a tremble is a long press', [moveTo(touchSlopPx), hold(longPressMs)], 1],
    ['that wanders off is none', [moveTo(touchSlopPx + 1), hold(longPressMs)], 0],
    ['held long and lifted presses once', [hold(longPressMs * 3), lift], 1],
  ])('%s', (_, steps, expected) => {
    tracker.down(0, 0, press);
    for (const step of steps) step(tracker);
    expect(longPresses).toBe(expected);
  });

  it('starts its wait afresh when a finger touches down again', () => {
    tracker.down(0, 0, press);
    vi.advanceTimersByTime(longPressMs - 1);
    tracker.down(5, 5, press);
    vi.advanceTimersByTime(longPressMs - 1);
    // By now 998 ms have passed since the first touch, so a timer left over from it would already
    // have fired.
    expect(longPresses).toBe(0);
    vi.advanceTimersByTime(1);
    expect(longPresses).toBe(1);
  });
});

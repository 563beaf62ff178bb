/*
 * Pins the frame arithmetic at its rounding edges and the names of the image files.
 */
import { describe, expect, it } from 'vitest';
import { loadingFrameAt, loadingFrameUrl } from './loadingFrames';

describe('loading frames', () => {
  // A step lasts 2000 / 17 ≈ 117.6 ms, so frame 2 begins half a step in, between 58 and 59 ms.
  it.each([
    [0, 1],
    [58, 1],
    [59, 2],
    [1000, 10],
    [1941, 17],
    [1942, 18],
    [1999, 18],
    [2000, 1],
    [5000, 10],
    [-16, 1],
  ])('at %i ms shows frame %i', (elapsedMs, frame) => {
    expect(loadingFrameAt(elapsedMs)).toBe(frame);
  });

  it('names the frame assets from 1', () => {
    expect(loadingFrameUrl(1)).toBe('/assets/images/loading/loading-1.png');
    expect(loadingFrameUrl(18)).toBe('/assets/images/loading/loading-18.png');
  });
});

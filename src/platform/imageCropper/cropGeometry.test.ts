/*
 * Checks the two size calculations with plain numbers: the decoding size must stay within a pixel
 * budget, and the result size within a frame.
 */
import { describe, expect, it } from 'vitest';
import { resultSize, workingSize } from './cropGeometry';

const budget = 2880 * 2160;

describe('workingSize', () => {
  // The 40-megapixel case shows why sizes are rounded down: the scale of about 0.3943 gives 2878.7
  // × 2160.99, and rounding to nearest would make 2879 × 2161, which exceeds the budget.
  it.each([
    ['a small photo keeps its size', { width: 1200, height: 1600 }, { width: 1200, height: 1600 }],
    ['exactly the budget', { width: 2880, height: 2160 }, { width: 2880, height: 2160 }],
    ['a 12-megapixel photo', { width: 4000, height: 3000 }, { width: 2880, height: 2160 }],
    ['a 40-megapixel photo', { width: 7300, height: 5480 }, { width: 2878, height: 2160 }],
    ['a very long panorama', { width: 40000, height: 1000 }, { width: 15774, height: 394 }],
    ['a thin line under the budget', { width: 1, height: 100_000 }, { width: 1, height: 100_000 }],
  ])('%s', (_, size, expected) => {
    const scaled = workingSize(size, budget);
    expect(scaled).toEqual(expected);
    expect(scaled.width * scaled.height).toBeLessThanOrEqual(budget);
  });

  // NaN fails every comparison, so it is caught only because the check asks for sizes above zero.
  it.each([
    [0, 10],
    [10, Number.NaN],
  ])('refuses a picture of %s × %s', (width, height) => {
    expect(() => workingSize({ width, height }, budget)).toThrow(/no size/);
  });
});

describe('resultSize', () => {
  const frame = { width: 1080, height: 1920 };

  it.each([
    ['a larger area is shrunk to the frame', { width: 1620, height: 2880 }, frame],
    ['a smaller area keeps its size', { width: 540.4, height: 960.6 }, { width: 540, height: 961 }],
    ['a tiny area stays at least a pixel', { width: 0.2, height: 0.3 }, { width: 1, height: 1 }],
  ])('%s', (_, area, expected) => {
    expect(resultSize(area, frame)).toEqual(expected);
  });
});

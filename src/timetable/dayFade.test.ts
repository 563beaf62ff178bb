/*
 * Checks the fade before, inside and beyond the range, covering the clamp at both ends and the
 * halfway handover from the first column to the second.
 */
import { describe, expect, it } from 'vitest';
import { dayOpacities } from './dayFade';

describe('fading of the first two day columns', () => {
  it.each([
    [-20, 1, 1],
    [0, 1, 1],
    [25, 0.5, 1],
    [50, 0, 1],
    [75, 0, 0.5],
    [100, 0, 0],
    [400, 0, 0],
  ])('at %i of a range of 100 Monday is %f and Tuesday %f', (offset, first, second) => {
    const opacities = dayOpacities(offset, 100);
    expect(opacities.first).toBeCloseTo(first);
    expect(opacities.second).toBeCloseTo(second);
  });
});

/*
 * Checks the rotation and sample order of `measureInTurn` with fake measures that log their calls,
 * and the interpolation of `ratioQuartiles` with small worked cases.
 */
import { describe, expect, it } from 'vitest';
import { measureInTurn, ratioQuartiles } from './inTurn';

describe('measureInTurn', () => {
  it('puts every kind first equally often and keeps each round at one index of every list', async () => {
    const order: string[] = [];
    const kinds = ['a', 'b', 'c'];
    const into: string[][] = [[], [], []];
    // Six rounds are two full turns of three kinds, so each kind leads twice.
    for (let round = 0; round < 6; round++) {
      await measureInTurn(
        kinds.map((kind) => async () => {
          order.push(kind);
          return `${kind}${round}`;
        }),
        round,
        into,
      );
    }
    // Each round logs three calls, so `round * 3` is its opening one: round 4 starts at kind 4 % 3
    // = 1, "b".
    const firsts = [0, 1, 2, 3, 4, 5].map((round) => order[round * 3]);
    expect(firsts).toEqual(['a', 'b', 'c', 'a', 'b', 'c']);
    expect(into).toEqual(kinds.map((kind) => [0, 1, 2, 3, 4, 5].map((round) => `${kind}${round}`)));
  });
});

describe('ratioQuartiles', () => {
  // The second case has ratios 0.5 and 2, so its lower quartile is 0.5 + 1.5 * 0.25 = 0.875; a
  // single round gives its one ratio twice.
  it.each([
    { values: [10, 20, 30, 40, 50], baselines: [10, 10, 10, 10, 10], quartiles: [2, 4] },
    // Each round's value against that round's baseline, not the lists sorted each on its own.
    { values: [100, 200], baselines: [200, 100], quartiles: [0.875, 1.625] },
    { values: [7], baselines: [14], quartiles: [0.5, 0.5] },
  ])('$values against $baselines', ({ values, baselines, quartiles }) => {
    const [lower, upper] = ratioQuartiles(values, baselines);
    expect(lower).toBeCloseTo(quartiles[0]);
    expect(upper).toBeCloseTo(quartiles[1]);
  });
});

import { describe, expect, it } from 'vitest';
import { moveEntry } from './overlapList';
import { dropIndex, shiftAside } from './reorderGeometry';

/** Three entries 60 high, one under the other. */
const spans = [0, 60, 120].map((top) => ({ top, height: 60 }));
const names = ['甲', '乙', '丙'];

describe('dragging an entry of a list', () => {
  it.each([
    ['a little', 0, 29, ['甲', '乙', '丙']],
    ['with its lower edge past the middle of the second', 0, 31, ['乙', '甲', '丙']],
    ['onto the gap between the second and third', 0, 85, ['乙', '甲', '丙']],
    ['with its lower edge past the middle of the third', 0, 91, ['乙', '丙', '甲']],
    ['far beyond the last', 0, 900, ['乙', '丙', '甲']],
    ['the last one far above the first', 2, -900, ['丙', '甲', '乙']],
    ['the middle one up a little', 1, -29, ['甲', '乙', '丙']],
    ['the middle one up past the middle of the first', 1, -31, ['乙', '甲', '丙']],
  ])('%s drops it where it is drawn', (_, from, offset, order) => {
    expect(moveEntry(names, from, dropIndex(spans, from, offset))).toEqual(order);
  });

  it.each([
    // The first entry held over the last place: the two below it move up into its gap.
    [0, 2, [0, -60, -60]],
    // The last one held over the first place: the two above it move down.
    [2, 0, [60, 60, 0]],
    [1, 1, [0, 0, 0]],
  ])('from %i over %i moves the others by %j', (from, to, shifts) => {
    const others = spans.map((_, index) => (index === from ? 0 : shiftAside(index, from, to, 60)));
    expect(others).toEqual(shifts);
  });
});

/*
 * Checks `itemPose` on a wheel 397 px high with 110 px items, where the cylinder's radius is about
 * 212 px. Offsets of zero to three items cover the centre, the neighbours, the rim and the hidden
 * side.
 */
import { describe, expect, it } from 'vitest';
import { iosWheel, itemPose } from './wheelGeometry';

const height = 397;
const extent = 110;
const shape = { ...iosWheel, magnification: 8 / 7 };

describe('itemPose', () => {
  it('draws the centred item flat and magnified in the band', () => {
    expect(itemPose(0, height, extent, shape)).toEqual({
      shiftY: 0,
      angle: 0,
      scale: 8 / 7,
      hidden: false,
    });
  });

  it('turns the neighbours away at their normal size, mirrored above and below', () => {
    const below = itemPose(extent, height, extent, shape);
    const above = itemPose(-extent, height, extent, shape);
    // One item down gives an angle of about 0.6 rad and a drawn distance of about 120 px, so
    // `shiftY` is near 10.
    expect(below.angle).toBeCloseTo(-above.angle);
    expect(below.shiftY).toBeCloseTo(-above.shiftY);
    expect(below.scale).toBe(1);
    // On the cylinder the next item sits a little further out than in a flat list.
    expect(extent + below.shiftY).toBeGreaterThan(extent);
    expect(extent + below.shiftY).toBeLessThan(height / 2);
  });

  it('squeezes items towards the rim and hides those behind it', () => {
    const drawn = [1, 2].map(
      (n) => n * extent + itemPose(n * extent, height, extent, shape).shiftY,
    );
    // The second item is drawn near 198 px, a step of about 78 after the first one's 120.
    expect(drawn[1] - drawn[0]).toBeLessThan(drawn[0]);
    // Three items down turn about 1.8 rad, past the quarter turn of 1.57.
    expect(itemPose(3 * extent, height, extent, shape).hidden).toBe(true);
  });
});

import type { Locator } from 'playwright-core';
import { expect } from 'vitest';

/** Height units of the 1080 × 1920 design on the 360 × 800 test phone. */
const designHeight = (units: number) => (units * 800) / 1920;

/** The sizes of a wheel as drawn: its items, its band and the selected item's text. */
function measureWheel(wheel: Locator) {
  return wheel.evaluate((box) => {
    const band = box.parentElement?.querySelector('.wheel__band')?.getBoundingClientRect();
    const selected = box.querySelector<HTMLElement>('[aria-selected=true]');
    if (!band || !selected) throw new Error('no band or no selection');
    const text = document.createRange();
    text.selectNodeContents(selected.firstElementChild ?? selected);
    const glyphs = text.getBoundingClientRect();
    const outer = box.getBoundingClientRect();
    return {
      itemHeight: parseFloat(getComputedStyle(selected).height),
      // The item stays in the flat list; its face is what the cylinder draws.
      scale:
        (selected.firstElementChild ?? selected).getBoundingClientRect().height /
        parseFloat(getComputedStyle(selected).height),
      band: { top: band.top, bottom: band.bottom, height: band.height },
      boxMiddle: outer.top + outer.height / 2,
      boxTop: outer.top,
      boxBottom: outer.bottom,
      glyphs: { top: glyphs.top, bottom: glyphs.bottom },
    };
  });
}

/**
 * Checks a wheel against its design: items `extent` height units high, the selected one drawn
 * `scale` times larger with its text inside the band, the band centred, and the whole wheel in
 * the sheet's body under the bar.
 */
export async function expectWheelGeometry(
  sheet: Locator,
  wheel: Locator,
  extent: number,
  scale: number,
) {
  const bar = await sheet.locator('.sheet-frame__bar').boundingBox();
  const body = await sheet.locator('.sheet-body').boundingBox();
  const drawn = await measureWheel(wheel);
  expect(drawn.itemHeight).toBeCloseTo(designHeight(extent), 1);
  expect(drawn.scale).toBeCloseTo(scale, 2);
  expect(drawn.band.height).toBeCloseTo(drawn.itemHeight, 1);
  expect((drawn.band.top + drawn.band.bottom) / 2).toBeCloseTo(drawn.boxMiddle, 0);
  expect(drawn.glyphs.top).toBeGreaterThan(drawn.band.top);
  expect(drawn.glyphs.bottom).toBeLessThan(drawn.band.bottom);
  if (!bar || !body) throw new Error('no bar or no body');
  expect(drawn.boxTop).toBeGreaterThanOrEqual(bar.y + bar.height - 0.5);
  expect(drawn.boxBottom).toBeLessThanOrEqual(body.y + body.height + 0.5);
}

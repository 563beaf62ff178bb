import type { Locator, Page } from 'playwright-core';

export interface Finger {
  /** Moves the finger by the given CSS pixels in small steps, as a hand does. */
  moveBy(dx: number, dy: number): Promise<void>;
  lift(): Promise<void>;
}

const stepPx = 8;

/** Puts one finger on the screen at (x, y); Playwright's touchscreen only taps. */
export async function touchDown(page: Page, x: number, y: number): Promise<Finger> {
  const cdp = await page.context().newCDPSession(page);
  let at = { x, y };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  return {
    async moveBy(dx, dy) {
      const steps = Math.max(1, Math.ceil(Math.hypot(dx, dy) / stepPx));
      const from = at;
      for (let step = 1; step <= steps; step++) {
        at = { x: from.x + (dx * step) / steps, y: from.y + (dy * step) / steps };
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
      }
    },
    async lift() {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
  };
}

/** A whole swipe: down, along, up. */
export async function swipe(page: Page, x: number, y: number, dx: number, dy: number) {
  const finger = await touchDown(page, x, y);
  await finger.moveBy(dx, dy);
  await finger.lift();
}

/** Holds a finger on the element until the delete question shows, then lifts it. */
export async function longPress(page: Page, target: Locator): Promise<Locator> {
  const found = await target.boundingBox();
  if (!found) throw new Error('not on screen');
  const { x, y, width, height } = found;
  const finger = await touchDown(page, x + width / 2, y + height / 2);
  const question = page.getByRole('alertdialog', { name: '提示' });
  await question.waitFor();
  await finger.lift();
  return question;
}

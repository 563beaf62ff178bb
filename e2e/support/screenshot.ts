import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/**
 * Saves what the phone shows into shots/ once Ionic's page transition and any dialog fade-in
 * have settled, i.e. once nothing animates.
 */
export async function saveScreenshot(page: Page, name: string): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length),
    )
    .toBe(0);
  await page.screenshot({ path: `shots/${name}.png` });
}

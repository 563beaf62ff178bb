import type { Page } from 'playwright-core';

/** Fake timers that stand still until the test moves them, set before the app is loaded. */
export async function pauseClock(page: Page): Promise<void> {
  const now = Date.now();
  await page.clock.install({ time: now });
  await page.clock.pauseAt(now + 1000);
}

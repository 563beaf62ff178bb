import type { Page } from 'playwright-core';

/**
 * Makes the app listen for the phone's back key, as it does inside the Android host; a desktop
 * browser has no such key. Call before the app is opened.
 */
export async function enableBackKey(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as { Ionic: object }).Ionic = { config: { hardwareBackButton: true } };
  });
}

/** Presses the phone's back key: the host hands it to the page as a "backbutton" event. */
export async function pressBackKey(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

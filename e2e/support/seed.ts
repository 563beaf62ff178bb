import type { Page } from 'playwright-core';
import type { PreferenceValue } from '../../src/platform/preferences';

/** Stored data of an earlier run, written on the app's origin before the app is opened. */
export interface Seed {
  preferences?: Record<string, PreferenceValue>;
  storagePermissionGranted?: boolean;
}

/** Opens a blank page of the app's origin, writes the seed, and leaves the app unopened. */
export async function seedStorage(page: Page, seed: Seed): Promise<void> {
  await page.goto('/e2e/harness/index.html');
  await page.evaluate((data) => {
    for (const [key, value] of Object.entries(data.preferences ?? {})) {
      localStorage.setItem(`hezhan.pref.${key}`, JSON.stringify(value));
    }
    if (data.storagePermissionGranted) localStorage.setItem('hezhan.storagePermission', 'granted');
  }, seed);
}

/** A phone on which the app has run before with this version and a known term. */
export const returningStudent: Seed = {
  preferences: { termStart: '2026-09-07 00:00:00.000', versionId: '1.0.0' },
  storagePermissionGranted: true,
};

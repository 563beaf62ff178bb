import type { Page } from 'playwright-core';
import { firstScreenKeys } from '../src/platform/firstScreen/keys';
import { twelveMegapixelPhoto } from './backgroundPicture';
import { seedReturningStudent } from './seedPhone';

const courseCount = 200;
const snapshotKey = firstScreenKeys.snapshot;

/** Resolves once the app has stored its first screen. */
async function firstScreenStored(page: Page): Promise<void> {
  await page.waitForFunction((key) => localStorage.getItem(key) !== null, snapshotKey, {
    timeout: 60_000,
  });
}

/** A returning student's phone on which the app ran once, so that its first screen is stored. */
export async function ranBefore(page: Page, courses = courseCount): Promise<void> {
  await seedReturningStudent(page, courses);
  await page.goto('/');
  await page.getByTestId('course-block').first().waitFor({ timeout: 60_000 });
  await firstScreenStored(page);
}

/** As `ranBefore`, with five times as many stored records. */
export const ranBeforeWithThousand = (page: Page) => ranBefore(page, 1000);

/** As `ranBefore`, with a camera's 12-megapixel photo, as taken, behind the timetable. */
export async function ranBeforeWithPhoto(page: Page): Promise<void> {
  await seedReturningStudent(page, courseCount);
  const photo = (await twelveMegapixelPhoto(page)).toString('base64');
  await page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
    await window.platform.documents.writeBytes('/background_7.jpg', bytes);
    localStorage.setItem('hezhan.pref.imagePath', JSON.stringify('/background_7.jpg'));
  }, photo);
  await page.goto('/');
  await page.getByTestId('background-picture').waitFor({ timeout: 60_000 });
  await firstScreenStored(page);
}

/** The stored first screen made yesterday's, as the first start of a new day finds it. */
export async function staleFirstScreen(page: Page): Promise<void> {
  await page.evaluate((key) => {
    const stored = JSON.parse(localStorage.getItem(key) ?? '') as { id: string };
    const parts = stored.id.split('|');
    parts[1] = 'yesterday';
    localStorage.setItem(key, JSON.stringify({ ...stored, id: parts.join('|') }));
  }, snapshotKey);
}

/** No first screen stored, as before the app kept any. */
export async function noFirstScreen(page: Page): Promise<void> {
  await page.evaluate((key) => localStorage.removeItem(key), snapshotKey);
}

/**
 * No list of the term's holidays and make-up days stored, as before the app kept one: the start
 * draws plain weeks and asks the backend for the list after its first paint.
 */
export async function noTermDays(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const key of ['termDays', 'termDaysVersion', 'termDaysCheckedOn']) {
      localStorage.removeItem(`hezhan.pref.${key}`);
    }
  });
}

/**
 * As `ranBefore`, with the app installed: its service worker holds the build and controls the
 * page. The controlled page is left, like `ranBefore`'s, just after it stored its own first
 * screen, not in the middle of its start.
 */
export async function installApp(page: Page): Promise<void> {
  await ranBefore(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await noFirstScreen(page);
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await page.getByTestId('course-block').first().waitFor({ timeout: 60_000 });
  await firstScreenStored(page);
}

/**
 * As `installApp`, with the service worker stopped, as the browser stops it a while after the
 * app was closed: the next start has to start it before it answers.
 */
export async function installedAppClosed(page: Page): Promise<void> {
  await installApp(page);
  const cdp = await page.context().newCDPSession(page);
  const stopped = new Promise<void>((resolve) => {
    cdp.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
      if (versions.every((version) => version.runningStatus === 'stopped')) resolve();
    });
  });
  await cdp.send('ServiceWorker.enable');
  await cdp.send('ServiceWorker.stopAllWorkers');
  await stopped;
  await cdp.detach();
}

import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { phoneContextOptions } from '../e2e/support/phone';
import { returningStudent, seedStorage } from '../e2e/support/seed';
import { median } from './inTurn';

export interface PictureSample {
  /** The longest task of the page's main thread from the chosen file to the shown picture. */
  longestTaskMs: number;
  /** From the chosen file to the picture shown, the student's taps included. */
  totalMs: number;
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

// "RunTask" is each task of a thread's loop, as DevTools' performance panel shows them.
const traceCategories = ['disabled-by-default-devtools.timeline', 'toplevel', '__metadata'];

/** The longest top-level task on a renderer's main thread in a Chromium trace. */
function longestMainThreadTask(trace: Buffer): number {
  const events = (JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  const mainThreads = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  let longest = 0;
  for (const e of events) {
    if (e.name !== 'RunTask' || e.ph !== 'X' || !mainThreads.has(`${e.pid}:${e.tid}`)) continue;
    longest = Math.max(longest, (e.dur ?? 0) / 1000);
  }
  return longest;
}

async function phoneContext(browser: Browser, baseURL: string): Promise<BrowserContext> {
  return browser.newContext({ ...phoneContextOptions, baseURL });
}

/** A 4000 × 3000 JPEG of a few megabytes, with detail all over as a camera's photo has. */
export async function twelveMegapixelPhoto(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(4000, 3000);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context');
    const gradient = context.createLinearGradient(0, 0, 4000, 3000);
    gradient.addColorStop(0, '#1e3c72');
    gradient.addColorStop(1, '#f2994a');
    context.fillStyle = gradient;
    context.fillRect(0, 0, 4000, 3000);
    // Both ways get the same photo; which rectangles it has does not matter.
    for (let i = 0; i < 40000; i++) {
      context.fillStyle = `hsla(${Math.random() * 360}, 60%, 55%, 0.6)`;
      const [x, y, w, h] = [
        Math.random() * 4000,
        Math.random() * 3000,
        Math.random(),
        Math.random(),
      ];
      context.fillRect(x, y, 4 + w * 60, 4 + h * 60);
    }
    const bytes = new Uint8Array(
      await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 })).arrayBuffer(),
    );
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) {
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** The app's way: the More page's sheet, the picker, the crop screen, back to the timetable. */
async function throughTheApp(
  browser: Browser,
  appUrl: string,
  photo: string,
  cpuThrottling: number,
): Promise<PictureSample> {
  const context = await phoneContext(browser, appUrl);
  try {
    const page = await context.newPage();
    await page.route(/\/v1\/(general\/updateInfo|push)$/, (route) => route.abort());
    await seedStorage(page, returningStudent);
    await page.goto('/');
    await page.getByTestId('day-row').waitFor();
    await page.getByRole('button', { name: '更多' }).click();
    await page.locator('.more-page').waitFor();
    await page.locator('.more-row', { hasText: '更换背景' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet').getByRole('button', { name: '更换背景' }).click();
    const picker = await chooser;
    await throttle(page, cpuThrottling);

    await browser.startTracing(page, { categories: traceCategories });
    const start = Date.now();
    await picker.setFiles(photo);
    await page.getByTestId('crop-screen').locator('img').waitFor();
    await page.getByTestId('crop-confirm').click();
    await page.getByTestId('crop-screen').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '返回' }).click();
    await page
      .getByTestId('background-picture')
      .evaluate((img: HTMLImageElement) =>
        img.complete ? undefined : new Promise((resolve) => (img.onload = resolve)),
      );
    const totalMs = Date.now() - start;
    return { longestTaskMs: longestMainThreadTask(await browser.stopTracing()), totalMs };
  } finally {
    await context.close();
  }
}

/**
 * The plain way, for comparison: decode the whole photo for an image element, crop it on a
 * canvas of the page and encode the JPEG there, all on the main thread.
 */
async function onTheMainThread(
  browser: Browser,
  appUrl: string,
  photo: string,
  cpuThrottling: number,
): Promise<PictureSample> {
  const context = await phoneContext(browser, appUrl);
  try {
    const page = await context.newPage();
    await page.goto('/e2e/harness/index.html');
    await page.evaluate(() => {
      const input = document.body.appendChild(document.createElement('input'));
      input.type = 'file';
      input.id = 'photo';
    });
    await throttle(page, cpuThrottling);
    await browser.startTracing(page, { categories: traceCategories });
    const start = Date.now();
    await page.locator('#photo').setInputFiles(photo);
    await page.evaluate(async () => {
      const file = (document.getElementById('photo') as HTMLInputElement).files?.[0];
      if (!file) throw new Error('no file');
      const image = new Image();
      image.src = URL.createObjectURL(file);
      await image.decode();
      const height = image.naturalHeight;
      const width = Math.round((height * 1080) / 1920);
      const canvas = document.createElement('canvas');
      canvas.width = 1080;
      canvas.height = 1920;
      canvas
        .getContext('2d')
        ?.drawImage(image, (image.naturalWidth - width) / 2, 0, width, height, 0, 0, 1080, 1920);
      const jpeg = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, 'image/jpeg', 0.9),
      );
      if (!jpeg) throw new Error('no JPEG');
      const shown = document.body.appendChild(new Image());
      shown.src = URL.createObjectURL(jpeg);
      await shown.decode();
    });
    const totalMs = Date.now() - start;
    return { longestTaskMs: longestMainThreadTask(await browser.stopTracing()), totalMs };
  } finally {
    await context.close();
  }
}

/** Both ways, interleaved so that a busier moment of the machine hits both alike. */
export async function measureBackgroundPicture(
  browser: Browser,
  appUrl: string,
  runs: number,
  cpuThrottling: number,
) {
  const context = await phoneContext(browser, appUrl);
  const page = await context.newPage();
  await page.goto('/e2e/harness/index.html');
  // Handed to the file chooser by path, as a phone's gallery does: a file given as bytes would
  // be built inside the page, a long task of the test's own.
  const folder = mkdtempSync(join(tmpdir(), 'hezhan-bench-'));
  const photo = join(folder, 'IMG_0001.jpg');
  const bytes = await twelveMegapixelPhoto(page);
  writeFileSync(photo, bytes);
  await context.close();

  const app: PictureSample[] = [];
  const plain: PictureSample[] = [];
  for (let i = 0; i < runs; i++) {
    app.push(await throughTheApp(browser, appUrl, photo, cpuThrottling));
    plain.push(await onTheMainThread(browser, appUrl, photo, cpuThrottling));
  }
  const of = (samples: PictureSample[], key: keyof PictureSample) =>
    median(samples.map((sample) => sample[key]));
  rmSync(folder, { recursive: true, force: true });
  return {
    photoBytes: bytes.length,
    appLongestTaskMs: of(app, 'longestTaskMs'),
    plainLongestTaskMs: of(plain, 'longestTaskMs'),
    appTotalMs: of(app, 'totalMs'),
    plainTotalMs: of(plain, 'totalMs'),
  };
}

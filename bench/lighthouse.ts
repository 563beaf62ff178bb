import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium, type Page } from 'playwright-core';
import { chromiumArgs } from '../e2e/support/phone';

export interface LighthouseFigures {
  lcpMs: number;
  /** The performance score, 0 to 100. */
  score: number;
  /** Total blocking time: what the main thread's long tasks cost the score. */
  tbtMs: number;
}

// Lighthouse's mobile preset emulates this screen; the stored first screen must have been drawn
// on the same one to match.
const lighthouseScreen = { width: 412, height: 823, deviceScaleFactor: 1.75 };

/**
 * Lighthouse (its default mobile preset: simulated slow 4G and a 4× slower processor) on `url`
 * in a Chromium of its own profile, after `prepare` has run in that profile's default context.
 * With a `prepare`, the stored data are kept (a later start); without, Lighthouse clears them
 * (a first start). With `coldCache`, the HTTP cache (and the compiled code kept with it) is
 * emptied after `prepare`, as after a phone cleared its cache or an update; the stored data stay.
 */
export async function runLighthouse(
  chromePath: string,
  url: string,
  debuggingPort: number,
  prepare?: (page: Page) => Promise<void>,
  coldCache = false,
): Promise<LighthouseFigures> {
  const profile = mkdtempSync(join(tmpdir(), 'hezhan-lighthouse-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromePath,
    args: [...chromiumArgs, `--remote-debugging-port=${debuggingPort}`],
    viewport: { width: lighthouseScreen.width, height: lighthouseScreen.height },
    deviceScaleFactor: lighthouseScreen.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    baseURL: new URL(url).origin,
    serviceWorkers: 'block',
  });
  try {
    if (prepare) {
      const page = await context.newPage();
      await prepare(page);
      await page.goto('about:blank');
      if (coldCache) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Network.clearBrowserCache');
        await cdp.detach();
      }
    }
    const result = await lighthouse(url, {
      port: debuggingPort,
      logLevel: 'error',
      output: 'json',
      onlyCategories: ['performance'],
      disableStorageReset: prepare !== undefined,
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    return {
      lcpMs: lhr.audits['largest-contentful-paint']?.numericValue ?? Number.NaN,
      score: (lhr.categories.performance?.score ?? Number.NaN) * 100,
      tbtMs: lhr.audits['total-blocking-time']?.numericValue ?? Number.NaN,
    };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { phoneViewport } from '../e2e/support/phone';

/** The visible page of an Ionic app once its entering transition has settled. */
export const firstScreenSelector = '.ion-page:not(.ion-page-invisible):not(.ion-page-hidden)';

export interface FirstScreenSample {
  /** Milliseconds from navigation start to the first screen's content. */
  ms: number;
  /** Gzip bytes of the JavaScript and CSS loaded until then. */
  gzipBytes: number;
}

// Records when the first screen is in the document and visible, checked on every mutation and
// frame, so the figure does not depend on how often the test driver polls.
const markerScript = `(() => {
  const selector = ${JSON.stringify(firstScreenSelector)};
  const check = () => {
    if (window.__firstScreenAt !== undefined) return;
    const el = document.querySelector(selector);
    if (!el || el.getBoundingClientRect().height === 0) return;
    // Content is its text, or its pictures once they are decoded.
    const pictures = [...el.querySelectorAll('img')];
    const shown = pictures.length > 0
      ? pictures.every((img) => img.complete && img.naturalWidth > 0)
      : el.textContent.trim() !== '';
    if (shown) {
      window.__firstScreenAt = performance.now();
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
  const frame = () => { check(); if (window.__firstScreenAt === undefined) requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
})();`;

export interface FirstScreenOptions {
  cpuThrottling: number;
  /** Runs in the fresh context before the measured load, e.g. to store data of an earlier run. */
  prepare?: (page: Page) => Promise<void>;
}

/** One cold load of `url` in a fresh phone context with the CPU slowed down. */
export async function measureFirstScreen(
  browser: Browser,
  url: string,
  options: FirstScreenOptions,
): Promise<FirstScreenSample> {
  const context = await browser.newContext({
    baseURL: new URL(url).origin,
    viewport: phoneViewport,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  try {
    const page = await context.newPage();
    await options.prepare?.(page);
    await context.addInitScript(markerScript);
    const bodies: Promise<number>[] = [];
    let loadingFirstScreen = true;
    page.on('response', (response) => {
      const type = response.request().resourceType();
      if (!loadingFirstScreen || (type !== 'script' && type !== 'stylesheet')) return;
      bodies.push(
        response
          .body()
          .then((body) => gzipSync(body).length)
          .catch(() => 0),
      );
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuThrottling });
    await page.goto(url);
    await page.waitForFunction(() => '__firstScreenAt' in window, undefined, { timeout: 60_000 });
    loadingFirstScreen = false;
    const ms = await page.evaluate(
      () => (window as unknown as { __firstScreenAt: number }).__firstScreenAt,
    );
    const gzipBytes = (await Promise.all(bodies)).reduce((sum, n) => sum + n, 0);
    return { ms, gzipBytes };
  } finally {
    await context.close();
  }
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

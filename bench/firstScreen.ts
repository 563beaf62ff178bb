import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { phoneContextOptions } from '../e2e/support/phone';

/**
 * The shown page of an Ionic app. `ion-app` carries `ion-page` too, and it is visible from the
 * first frame, long before any page is; so it is left out.
 */
export const shownPageSelector =
  '.ion-page:not(ion-app):not(.ion-page-invisible):not(.ion-page-hidden)';

export interface FirstScreenSample {
  /** Milliseconds from navigation start to the first screen's content. */
  ms: number;
  /** Gzip bytes of the JavaScript and CSS loaded until then. */
  gzipBytes: number;
  /**
   * Bytes sent over the network for the whole start until the network is idle (WASM, worker,
   * pictures too), as the server sent them; a file met from the browser's cache costs nothing.
   */
  transferBytes: number;
}

// Records when the first screen is in the document and visible, checked on every mutation and
// frame, so the figure does not depend on how often the test driver polls.
const markerScript = (mustShow: string | undefined) => `(() => {
  const selector = ${JSON.stringify(shownPageSelector)};
  const mustShow = ${JSON.stringify(mustShow ?? null)};
  const drawn = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const check = () => {
    if (window.__firstScreenAt !== undefined) return;
    const el = document.querySelector(selector);
    if (!el || !drawn(el)) return;
    if (mustShow !== null) {
      const part = el.querySelector(mustShow);
      if (!part || !drawn(part)) return;
    }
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
  /** A part of the page that must be drawn too, e.g. a course block where there are courses. */
  mustShow?: string;
}

/** A fresh phone context, as for a person opening the app for the first time on this phone. */
export async function newPhoneContext(browser: Browser, url: string) {
  return browser.newContext({ ...phoneContextOptions, baseURL: new URL(url).origin });
}

/**
 * One cold load of `url` in a fresh phone context with the CPU slowed down. The browser's cache
 * is emptied after `prepare`, so that nothing the preparing page loaded is reused.
 */
export async function measureFirstScreen(
  browser: Browser,
  url: string,
  options: FirstScreenOptions,
): Promise<FirstScreenSample> {
  const context = await newPhoneContext(browser, url);
  try {
    const page = await context.newPage();
    await options.prepare?.(page);
    await context.addInitScript(markerScript(options.mustShow));
    const firstScreenBodies: Promise<number>[] = [];
    const allBodies: Promise<number>[] = [];
    let loadingFirstScreen = true;
    page.on('response', (response) => {
      const sent = response.request().sizes();
      allBodies.push(sent.then((sizes) => sizes.responseBodySize).catch(() => 0));
      const type = response.request().resourceType();
      if (!loadingFirstScreen || (type !== 'script' && type !== 'stylesheet')) return;
      firstScreenBodies.push(
        response
          .body()
          .then((bytes) => gzipSync(bytes).length)
          .catch(() => 0),
      );
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuThrottling });
    await page.goto(url);
    await page.waitForFunction(() => '__firstScreenAt' in window, undefined, { timeout: 60_000 });
    loadingFirstScreen = false;
    const ms = await page.evaluate(
      () => (window as unknown as { __firstScreenAt: number }).__firstScreenAt,
    );
    await page.waitForLoadState('networkidle');
    const sum = async (bodies: Promise<number>[]) =>
      (await Promise.all(bodies)).reduce((total, n) => total + n, 0);
    return { ms, gzipBytes: await sum(firstScreenBodies), transferBytes: await sum(allBodies) };
  } finally {
    await context.close();
  }
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

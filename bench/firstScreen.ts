import { gzipSync } from 'node:zlib';
import type { Browser, CDPSession, Page } from 'playwright-core';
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
  /**
   * Milliseconds to the first paint that showed course blocks: the stored first screen's, when
   * one was painted (no sooner than the first contentful paint), else the live page's.
   */
  weekShownMs: number;
  /** With `tapCourse`: milliseconds to the tapped course's card being drawn. */
  cardMs?: number;
  /** With `tapCourse`: milliseconds to the app's own card being seen. */
  liveCardMs?: number;
  /** With `timeInlineScripts`: main-thread milliseconds of the page's own inline scripts. */
  inlineScriptMs?: number;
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
const markerScript = (mustShow: string | undefined, tapCourse: boolean) => `(() => {
  const selector = ${JSON.stringify(shownPageSelector)};
  const mustShow = ${JSON.stringify(mustShow ?? null)};
  const tapCourse = ${JSON.stringify(tapCourse)};
  let tapped = false;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') window.__fcpAt = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  // A person taps the first course as soon as one is on screen, painted copy or live page.
  const tapWhenShown = () => {
    if (!tapCourse || tapped) return;
    const course = document.querySelector('#first-screen [data-tap]') ??
      document.querySelector(selector + ' [data-testid="course-block"]');
    if (!course) return;
    tapped = true;
    requestAnimationFrame(() => course.click());
  };
  // The card is open when one is seen: the stored first screen's copy of it, or the app's own
  // once the first screen has gone; the app's own is timed as well.
  const cardCheck = () => {
    if (!tapped) return;
    const copy = document.querySelector('#first-screen [data-card]');
    // A shared slot opens the list of its courses instead of one course's card.
    const live = document.querySelector('[data-testid="course-detail-card"], [data-testid="overlap-card"]');
    const liveSeen = live && drawn(live) && !document.getElementById('first-screen');
    if (window.__cardAt === undefined && ((copy && drawn(copy)) || liveSeen)) {
      window.__cardAt = performance.now();
    }
    if (window.__liveCardAt === undefined && liveSeen) window.__liveCardAt = performance.now();
  };
  const drawn = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const check = () => {
    if (window.__snapshotAt === undefined && document.querySelector('#first-screen [data-tap]')) {
      window.__snapshotAt = performance.now();
    }
    tapWhenShown();
    cardCheck();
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
  const done = () => window.__firstScreenAt !== undefined && (!tapCourse || window.__liveCardAt !== undefined);
  const frame = () => { check(); if (!done()) requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
})();`;

export interface FirstScreenOptions {
  cpuThrottling: number;
  /** Runs in the fresh context before the measured load, e.g. to store data of an earlier run. */
  prepare?: (page: Page) => Promise<void>;
  /** A part of the page that must be drawn too, e.g. a course block where there are courses. */
  mustShow?: string;
  /** Taps the first course as soon as one is shown and waits for its card. */
  tapCourse?: boolean;
  /**
   * Traces the start to time the page's own inline scripts, what a stored first screen costs
   * before any module runs; the tracing itself slows the start, so its other figures are not
   * comparable with untraced ones.
   */
  timeInlineScripts?: boolean;
  /** The app's service worker may run (an installed app); blocked otherwise. */
  serviceWorkers?: 'allow' | 'block';
}

/** A fresh phone context, as for a person opening the app for the first time on this phone. */
export async function newPhoneContext(
  browser: Browser,
  url: string,
  serviceWorkers: 'allow' | 'block' = 'block',
) {
  return browser.newContext({
    ...phoneContextOptions,
    baseURL: new URL(url).origin,
    serviceWorkers,
  });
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
  const context = await newPhoneContext(browser, url, options.serviceWorkers);
  try {
    const page = await context.newPage();
    await options.prepare?.(page);
    await context.addInitScript(markerScript(options.mustShow, options.tapCourse ?? false));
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
    const trace = options.timeInlineScripts ? await startTrace(cdp) : undefined;
    await page.goto(url);
    await page.waitForFunction(() => '__firstScreenAt' in window, undefined, { timeout: 60_000 });
    const inlineScriptMs = trace && inlineScriptTime(await trace(), url);
    loadingFirstScreen = false;
    if (options.tapCourse) {
      await page.waitForFunction(() => '__liveCardAt' in window, undefined, { timeout: 60_000 });
    }
    const marks = await page.evaluate(() => {
      const marked = window as unknown as Record<string, number | undefined>;
      return {
        ms: marked.__firstScreenAt ?? 0,
        snapshotAt: marked.__snapshotAt,
        fcpAt: marked.__fcpAt ?? 0,
        cardAt: marked.__cardAt,
        liveCardAt: marked.__liveCardAt,
      };
    });
    const { ms } = marks;
    const weekShownMs =
      marks.snapshotAt === undefined ? ms : Math.max(marks.snapshotAt, marks.fcpAt);
    await page.waitForLoadState('networkidle');
    const sum = async (bodies: Promise<number>[]) =>
      (await Promise.all(bodies)).reduce((total, n) => total + n, 0);
    return {
      ms,
      weekShownMs,
      cardMs: marks.cardAt,
      liveCardMs: marks.liveCardAt,
      inlineScriptMs,
      gzipBytes: await sum(firstScreenBodies),
      transferBytes: await sum(allBodies),
    };
  } finally {
    await context.close();
  }
}

interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  args?: { data?: { url?: string } };
}

/** Starts tracing the page's main thread; the returned call ends it and gives its events. */
async function startTrace(cdp: CDPSession): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) =>
    events.push(...(value as unknown as TraceEvent[])),
  );
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline',
    transferMode: 'ReportEvents',
  });
  return async () => {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    return events;
  };
}

/** An inline script is evaluated under its document's address; the modules under their own. */
function inlineScriptTime(events: TraceEvent[], documentUrl: string): number {
  return events
    .filter((event) => event.name === 'EvaluateScript' && event.ph === 'X')
    .filter((event) => event.args?.data?.url === documentUrl)
    .reduce((total, event) => total + (event.dur ?? 0) / 1000, 0);
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

import { gzipSync } from 'node:zlib';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { newPhoneContext } from '../e2e/support/phone';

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
  /** With `touches`: milliseconds to their answer being seen, the first screen's copy or the page's own. */
  answerMs?: number;
  /** With `touches`: milliseconds to the page's own answer being seen, the first screen gone. */
  liveAnswerMs?: number;
  /** With `touches`: milliseconds from the first touch being sent to the main thread handling it. */
  touchDelayMs?: number;
  /**
   * Milliseconds the main thread was blocked after the first contentful paint (each long task's
   * time beyond 50 ms, as Lighthouse counts it), until the network is idle and the touches answered.
   */
  blockingMs: number;
  /** Milliseconds of the longest task of the main thread, from navigation until then. */
  longestTaskMs: number;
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

/** One touch of a person who touches as soon as its target is on screen. */
export interface TouchStep {
  /** What to touch: the first element of these selectors drawn, on the first screen or the live page. */
  target: string;
  /** Of those, only one showing this text. */
  text?: string;
  /** A sideways swipe by this many CSS pixels (to the left when negative); a tap without. */
  swipeBy?: number;
}

/** Touches made in turn, each as soon as its target is seen, and what tells they were answered. */
export interface SeenTouches {
  steps: TouchStep[];
  /** A page expression, true once the last touch was answered, on the first screen or the live page. */
  answered: string;
  /** A page expression, true once the live page itself shows the answer. */
  liveAnswered: string;
}

// Records when the first screen is in the document and visible, checked on every mutation and
// frame, so the figure does not depend on how often the test driver polls; the long tasks; when
// the first touch was sent and handled, and when the touches were answered.
const markerScript = (mustShow: string | undefined, touches: SeenTouches | undefined) => `(() => {
  const selector = ${JSON.stringify(shownPageSelector)};
  const mustShow = ${JSON.stringify(mustShow ?? null)};
  const answered = ${touches ? `() => (${touches.answered})` : 'null'};
  const liveAnswered = ${touches ? `() => (${touches.liveAnswered})` : 'null'};
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') window.__fcpAt = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  // The first touch: stamped when it was sent, and when the main thread got to it.
  addEventListener('pointerdown', (event) => {
    if (window.__touchSentAt !== undefined) return;
    window.__touchSentAt = event.timeStamp;
    window.__touchReachedAt = performance.now();
  }, { capture: true });
  const answerCheck = () => {
    if (!answered || window.__touchSentAt === undefined) return;
    if (window.__answerAt === undefined && answered()) window.__answerAt = performance.now();
    if (window.__liveAnswerAt === undefined && liveAnswered()) window.__liveAnswerAt = performance.now();
  };
  const drawn = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const check = () => {
    // A first screen waiting for its picture is in the document but not yet shown.
    const copied = document.querySelector('#first-screen [data-tap]');
    if (window.__snapshotAt === undefined && copied && copied.checkVisibility({ visibilityProperty: true })) {
      window.__snapshotAt = performance.now();
    }
    answerCheck();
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
  const done = () => window.__firstScreenAt !== undefined && (!answered || window.__liveAnswerAt !== undefined);
  const frame = () => { check(); if (!done()) requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
})();`;

/** Where `step`'s target is drawn and visible, once it is: its centre. */
async function seenTarget(page: Page, step: TouchStep): Promise<{ x: number; y: number }> {
  const found = await page.waitForFunction(
    ({ target, text }) => {
      // Seen: drawn, visible, and on top where a finger would touch it.
      const seen = [...document.querySelectorAll(target)].find((element) => {
        const box = element.getBoundingClientRect();
        if (box.width === 0 || !element.checkVisibility({ visibilityProperty: true })) return false;
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return (
          hit !== null &&
          element.contains(hit) &&
          (text === undefined || (element.textContent ?? '').includes(text))
        );
      });
      if (!seen) return false;
      const box = seen.getBoundingClientRect();
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    },
    { target: step.target, text: step.text },
    { polling: 'raf', timeout: 60_000 },
  );
  return (await found.jsonValue()) as { x: number; y: number };
}

/** A finger on the screen as the phone's touch screen reports it: down, along in steps, up. */
async function sendTouch(cdp: CDPSession, at: { x: number; y: number }, swipeBy?: number) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  if (swipeBy !== undefined) {
    const steps = Math.ceil(Math.abs(swipeBy) / 8);
    for (let step = 1; step <= steps; step++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: at.x + (swipeBy * step) / steps, y: at.y }],
      });
    }
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

export interface FirstScreenOptions {
  cpuThrottling: number;
  /** Runs in the fresh context before the measured load, e.g. to store data of an earlier run. */
  prepare?: (page: Page) => Promise<void>;
  /** A part of the page that must be drawn too, e.g. a course block where there are courses. */
  mustShow?: string;
  /** Touches made as soon as their targets are seen, with real touch events, and their answers waited for. */
  touches?: SeenTouches;
  /**
   * Traces the start to time the page's own inline scripts, what a stored first screen costs
   * before any module runs; the tracing itself slows the start, so its other figures are not
   * comparable with untraced ones.
   */
  timeInlineScripts?: boolean;
  /** The app's service worker may run (an installed app); blocked otherwise. */
  serviceWorkers?: 'allow' | 'block';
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
  const context = await newPhoneContext(browser, new URL(url).origin, options.serviceWorkers);
  try {
    const page = await context.newPage();
    await options.prepare?.(page);
    await context.addInitScript(markerScript(options.mustShow, options.touches));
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
    const { touches } = options;
    // A person touches when the target is seen, long before the page has loaded.
    await page.goto(url, { waitUntil: touches ? 'commit' : 'load' });
    for (const step of touches?.steps ?? []) {
      await sendTouch(cdp, await seenTarget(page, step), step.swipeBy);
    }
    await page.waitForFunction(() => '__firstScreenAt' in window, undefined, { timeout: 60_000 });
    const inlineScriptMs = trace && inlineScriptTime(await trace(), url);
    loadingFirstScreen = false;
    if (touches) {
      await page.waitForFunction(() => '__liveAnswerAt' in window, undefined, { timeout: 60_000 });
    }
    await page.waitForLoadState('networkidle');
    const marks = await page.evaluate(() => {
      const marked = window as unknown as Record<string, number | undefined> & {
        __longTasks: { start: number; duration: number }[];
      };
      const fcpAt = marked.__fcpAt ?? 0;
      return {
        ms: marked.__firstScreenAt ?? 0,
        snapshotAt: marked.__snapshotAt,
        fcpAt,
        answerAt: marked.__answerAt,
        liveAnswerAt: marked.__liveAnswerAt,
        touchDelayMs:
          marked.__touchReachedAt === undefined || marked.__touchSentAt === undefined
            ? undefined
            : marked.__touchReachedAt - marked.__touchSentAt,
        blockingMs: marked.__longTasks
          .filter((task) => task.start >= fcpAt)
          .reduce((total, task) => total + Math.max(0, task.duration - 50), 0),
        longestTaskMs: Math.max(0, ...marked.__longTasks.map((task) => task.duration)),
      };
    });
    const { ms } = marks;
    const weekShownMs =
      marks.snapshotAt === undefined ? ms : Math.max(marks.snapshotAt, marks.fcpAt);
    const sum = async (bodies: Promise<number>[]) =>
      (await Promise.all(bodies)).reduce((total, n) => total + n, 0);
    return {
      ms,
      weekShownMs,
      answerMs: marks.answerAt,
      liveAnswerMs: marks.liveAnswerAt,
      touchDelayMs: marks.touchDelayMs,
      blockingMs: marks.blockingMs,
      longestTaskMs: marks.longestTaskMs,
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

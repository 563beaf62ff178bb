import type { Browser } from 'playwright-core';
import { phoneViewport } from '../e2e/support/phone';
import { median } from './inTurn';

export interface StripSample {
  /** The longest task of the page's main thread while the text was stripped. */
  longestTaskMs: number;
  /** From handing the text over to having the result. */
  totalMs: number;
}

/**
 * Strips a 5 MB timetable table in the app's harness page, on the background worker as the
 * import does and, as the baseline, with the same replacement on the page's own thread, and
 * reports the longest main-thread task of each (long tasks are those over 50 ms).
 */
async function strip(browser: Browser, appUrl: string, onWorker: boolean): Promise<StripSample> {
  const context = await browser.newContext({ viewport: phoneViewport, baseURL: appUrl });
  try {
    const page = await context.newPage();
    await page.goto('/e2e/harness/index.html');
    await page.locator('html[data-harness-ready=true]').waitFor({ state: 'attached' });
    return await page.evaluate(async (worker) => {
      const row =
        '<tr>\n\t<td>第1节</td>\n\t<td>高等数学A(上)<br>王建国<br>1-16(周)[01-02节]<br>教1-101</td>\r\n</tr>\n';
      const html = `<table id="weekTable">${row.repeat(Math.ceil(5_000_000 / row.length))}</table>`;
      // Warm the worker up, so that its start is not counted.
      await window.platform.backgroundWorker.runTextTask('importer/stripWhitespace', 'x');
      let longest = 0;
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
      });
      observer.observe({ type: 'longtask', buffered: false });
      const started = performance.now();
      const stripped = worker
        ? await window.platform.backgroundWorker.runTextTask('importer/stripWhitespace', html)
        : html.replace(/[\t\r\n]/g, '');
      const totalMs = performance.now() - started;
      // Long tasks are reported after they end; give the observer a frame to hear of them.
      await new Promise((resolve) => setTimeout(resolve, 100));
      observer.disconnect();
      if (/[\t\r\n]/.test(stripped)) throw new Error('not stripped');
      return { longestTaskMs: longest, totalMs };
    }, onWorker);
  } finally {
    await context.close();
  }
}

export async function measureWhitespaceStrip(browser: Browser, appUrl: string, runs: number) {
  const worker: StripSample[] = [];
  const main: StripSample[] = [];
  for (let i = 0; i < runs; i++) {
    for (const [onWorker, samples] of i % 2 === 0
      ? ([
          [true, worker],
          [false, main],
        ] as const)
      : ([
          [false, main],
          [true, worker],
        ] as const)) {
      samples.push(await strip(browser, appUrl, onWorker));
    }
  }
  return {
    worker: {
      longestTaskMs: median(worker.map((s) => s.longestTaskMs)),
      totalMs: median(worker.map((s) => s.totalMs)),
    },
    main: {
      longestTaskMs: median(main.map((s) => s.longestTaskMs)),
      totalMs: median(main.map((s) => s.totalMs)),
    },
  };
}

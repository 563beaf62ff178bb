import type { Browser } from 'playwright-core';
import { phoneContextOptions, phoneViewport } from '../e2e/support/phone';
import { median } from './inTurn';

export interface ScrollSample {
  /** The longest time between two frames while the list scrolled, in ms. */
  longestFrameMs: number;
  /** Frames that took longer than one 60 Hz frame. */
  slowFrames: number;
}

// Records the time of every frame from now until the recording is read.
const recordFrames = `(() => {
  const frames = [];
  const frame = (t) => { frames.push(t); window.__recording && requestAnimationFrame(frame); };
  window.__recording = true;
  window.__frames = frames;
  requestAnimationFrame(frame);
})()`;

/**
 * One smooth scroll down the list with the CPU slowed down, on a fresh phone. The gesture is a
 * wheel's: a synthesized touch gesture does not move an Ionic page's scroll element.
 */
async function measureOnce(browser: Browser, url: string, cpuThrottling: number) {
  const context = await browser.newContext(phoneContextOptions);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.locator('ion-content').waitFor();
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
    await page.evaluate(recordFrames);
    await cdp.send('Input.synthesizeScrollGesture', {
      x: phoneViewport.width / 2,
      y: phoneViewport.height * 0.8,
      yDistance: -20_000,
      speed: 4000,
      gestureSourceType: 'mouse',
      repeatCount: 1,
    });
    const frames = await page.evaluate(() => {
      const w = window as unknown as { __recording: boolean; __frames: number[] };
      w.__recording = false;
      return w.__frames;
    });
    const scrolled = await page.evaluate(async () => {
      const content = document.querySelector('ion-content');
      return (await content?.getScrollElement())?.scrollTop ?? 0;
    });
    // Idle frames would make any list look smooth.
    if (scrolled < 10_000) throw new Error(`the list scrolled only ${scrolled}px`);
    const gaps = frames.slice(1).map((t, i) => t - frames[i]);
    return {
      longestFrameMs: Math.max(...gaps),
      slowFrames: gaps.filter((gap) => gap > 16.7).length,
    };
  } finally {
    await context.close();
  }
}

/** The news cards and plain divs, interleaved run by run; medians of each. */
export async function measureNewsScroll(
  browser: Browser,
  pageUrl: string,
  runs: number,
  cpuThrottling: number,
): Promise<{ cards: ScrollSample; plain: ScrollSample }> {
  const cards: ScrollSample[] = [];
  const plain: ScrollSample[] = [];
  for (let i = 0; i < runs; i++) {
    cards.push(await measureOnce(browser, pageUrl, cpuThrottling));
    plain.push(await measureOnce(browser, `${pageUrl}?plain`, cpuThrottling));
  }
  const medians = (samples: ScrollSample[]): ScrollSample => ({
    longestFrameMs: median(samples.map((s) => s.longestFrameMs)),
    slowFrames: median(samples.map((s) => s.slowFrames)),
  });
  return { cards: medians(cards), plain: medians(plain) };
}

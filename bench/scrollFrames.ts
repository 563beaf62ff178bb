import type { Browser, Page } from 'playwright-core';
import { newPhoneContext } from '../e2e/support/phone';
import { median } from './inTurn';

/**
 * Main-thread time per frame while the day row scrolls sideways across the fading range and
 * back, one step per frame, with the CPU slowed down: the browser's own task time for the
 * whole scroll (handlers, style, layout, paint) divided by the frames.
 */
async function msPerScrollFrame(
  browser: Browser,
  url: string,
  cpuThrottling: number,
  prepare?: (page: Page) => Promise<void>,
  mustShow?: string,
): Promise<number> {
  const context = await newPhoneContext(browser, new URL(url).origin);
  // tsx keeps the names of functions through a helper of its own, which the functions handed to
  // the page call there too.
  await context.addInitScript('window.__name = (fn) => fn;');
  try {
    const page = await context.newPage();
    await prepare?.(page);
    await page.goto(url);
    const row = page.getByTestId('day-row');
    await row.waitFor();
    if (mustShow) await page.locator(mustShow).first().waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
    const taskSeconds = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0;
    };
    const before = await taskSeconds();
    const frames = await row.evaluate(async (element) => {
      const steps = 60;
      const distance = element.clientWidth * 0.4;
      const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      for (let i = 0; i <= 2 * steps; i++) {
        element.scrollLeft = (distance * (steps - Math.abs(steps - i))) / steps;
        await nextFrame();
      }
      return 2 * steps + 1;
    });
    return (((await taskSeconds()) - before) * 1000) / frames;
  } finally {
    await context.close();
  }
}

/** The app's timetable against the plain fade page, interleaved run by run. */
export async function measureScrollFrames(
  browser: Browser,
  pages: {
    app: string;
    baseline: string;
    prepareApp: (page: Page) => Promise<void>;
    appMustShow: string;
  },
  cpuThrottling: number,
  runs: number,
): Promise<{ appMs: number; baselineMs: number }> {
  const app: number[] = [];
  const baseline: number[] = [];
  for (let i = 0; i < runs; i++) {
    app.push(
      await msPerScrollFrame(
        browser,
        pages.app,
        cpuThrottling,
        pages.prepareApp,
        pages.appMustShow,
      ),
    );
    baseline.push(await msPerScrollFrame(browser, pages.baseline, cpuThrottling));
  }
  return { appMs: median(app), baselineMs: median(baseline) };
}

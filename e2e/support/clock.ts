import type { BrowserContext, Page } from 'playwright-core';

/**
 * The moment every test phone starts at unless its test sets another: Wednesday of week 3 of
 * the stand-in university's autumn term, mid-morning, when its timetables teach. The phones'
 * clocks run from here, so that no test depends on the day the suite happens to run.
 */
export const testNow = new Date(2026, 8, 23, 10, 0);
/** The term start that moment belongs to, as the app stores it. */
export const testTermStart = '2026-09-07 00:00:00.000';

/**
 * Moves the date of every page of the context to `testNow` and lets it run on from there. Only
 * the date moves: timers and animation frames stay the browser's own, so that the pages move
 * as they do on a phone. A test that needs timers of its own installs Playwright's clock over it.
 */
export async function startAtTestNow(context: BrowserContext): Promise<void> {
  await context.addInitScript(
    ({ shift }) => {
      const RealDate = Date;
      const now = () => RealDate.now() + shift;
      globalThis.Date = new Proxy(RealDate, {
        construct: (target, args, newTarget) =>
          Reflect.construct(target, args.length === 0 ? [now()] : args, newTarget),
        apply: () => new RealDate(now()).toString(),
        get: (target, key, receiver) => (key === 'now' ? now : Reflect.get(target, key, receiver)),
      });
    },
    { shift: testNow.getTime() - Date.now() },
  );
}

/**
 * Stops the phone's clock; from then on it moves only when the test moves it. Before the first
 * page it stops at `testNow`; on a page, where the page's time stands.
 */
export async function pauseClock(page: Page): Promise<void> {
  const now =
    page.url() === 'about:blank' ? testNow.getTime() : await page.evaluate(() => Date.now());
  await page.clock.install({ time: now });
  await page.clock.pauseAt(now + 1000);
}

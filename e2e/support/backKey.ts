import type { Page } from 'playwright-core';

/**
 * Presses the phone's back key: Ionic's back-button event, whose handlers run from the highest
 * priority down for as long as each hands on to the next.
 */
export async function pressBackKey(page: Page): Promise<void> {
  await page.evaluate(() => {
    type Handler = (processNextHandler: () => void) => void;
    const handlers: { priority: number; handler: Handler }[] = [];
    const register = (priority: number, handler: Handler) => handlers.push({ priority, handler });
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
    handlers.sort((a, b) => b.priority - a.priority);
    const run = (index: number) => handlers[index]?.handler(() => run(index + 1));
    run(0);
  });
}

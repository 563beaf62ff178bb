import type { Page } from 'playwright-core';

/**
 * Opens a page of the running app by its route name, for pages whose way in is not built yet:
 * the history entry carries what the app's navigation helpers put there, and the router is told
 * as the browser tells it of a move through the history.
 */
export async function pushRoute(page: Page, name: string): Promise<void> {
  await page.evaluate((route) => {
    const idx = ((history.state as { idx?: number } | null)?.idx ?? 0) + 1;
    history.pushState({ usr: { direction: 'forward' }, key: `e2e${idx}`, idx }, '', route);
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, name);
}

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

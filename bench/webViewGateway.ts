import type { Browser, Page } from 'playwright-core';
import { phoneViewport } from '../e2e/support/phone';
import { median } from './inTurn';

export interface GatewaySample {
  /** Milliseconds from the load request to the web view's "page finished". */
  gatewayMs: number;
  /** Milliseconds from setting a plain frame's address to its load event. */
  directMs: number;
}

/**
 * Both ways of showing a page, run inside the app's platform harness page. Each first loads a
 * small page of the same site, so that connections, the gateway's target list and its session
 * cookie are there, as they are for every page after the first one in a web view. The plain
 * frame shows the site under a name of another site than the app's, as the gateway's frame
 * is, so that both are drawn by a renderer process of their own.
 */
const loadThroughGateway = (page: Page, warmUrl: string, url: string) =>
  page.evaluate(
    async ({ warm, measured }) => {
      const container = document.body.appendChild(document.createElement('div'));
      let finished: () => void = () => undefined;
      const view = window.platform.webView.create(
        container,
        { interceptNavigation: false, deviceResourceOrigins: [] },
        {
          onPageFinished: () => finished(),
          onLoadError: (error) => console.error(error.message),
          onHttpError: (error) => console.error(error.status),
          shouldNavigate: () => true,
        },
      );
      const load = (address: string) =>
        new Promise<number>((resolve) => {
          const start = performance.now();
          finished = () => resolve(performance.now() - start);
          view.controller.loadUrl(address);
        });
      await load(warm);
      const ms = await load(measured);
      view.destroy();
      return ms;
    },
    { warm: warmUrl, measured: url },
  );

const loadDirectly = (page: Page, warmUrl: string, url: string) =>
  page.evaluate(
    async ({ warm, measured }) => {
      const frame = document.body.appendChild(document.createElement('iframe'));
      const load = (address: string) =>
        new Promise<number>((resolve) => {
          const start = performance.now();
          frame.onload = () => resolve(performance.now() - start);
          frame.src = address;
        });
      await load(warm);
      const ms = await load(measured);
      frame.remove();
      return ms;
    },
    { warm: warmUrl, measured: url },
  );

async function inFreshPhone<T>(
  browser: Browser,
  appUrl: string,
  body: (page: Page) => Promise<T>,
): Promise<T> {
  const context = await browser.newContext({ viewport: phoneViewport, isMobile: true });
  // tsx keeps the names of functions through a helper of its own, which the functions handed to
  // the page call there too.
  await context.addInitScript('window.__name = (fn) => fn;');
  try {
    const page = await context.newPage();
    await page.goto(`${appUrl}/e2e/harness/index.html`);
    await page.waitForFunction(() => document.documentElement.dataset.harnessReady === 'true');
    return await body(page);
  } finally {
    await context.close();
  }
}

/**
 * Time to "page finished" for a page of about 200 KB through the web view gateway, against
 * loading the same page straight into a frame, interleaved and alternating which goes first.
 */
export async function measureWebViewGateway(
  browser: Browser,
  appUrl: string,
  site: { warmUrl: string; pageUrl: string },
  runs: number,
): Promise<{ gatewayMs: number; directMs: number }> {
  const otherSite = (url: string) => url.replace('//127.0.0.1:', '//localhost:');
  const samples: GatewaySample[] = [];
  for (let i = 0; i < runs; i++) {
    const gateway = () =>
      inFreshPhone(browser, appUrl, (page) => loadThroughGateway(page, site.warmUrl, site.pageUrl));
    const direct = () =>
      inFreshPhone(browser, appUrl, (page) =>
        loadDirectly(page, otherSite(site.warmUrl), otherSite(site.pageUrl)),
      );
    if (i % 2 === 0) {
      const gatewayMs = await gateway();
      samples.push({ gatewayMs, directMs: await direct() });
    } else {
      const directMs = await direct();
      samples.push({ gatewayMs: await gateway(), directMs });
    }
  }
  return {
    gatewayMs: median(samples.map((sample) => sample.gatewayMs)),
    directMs: median(samples.map((sample) => sample.directMs)),
  };
}

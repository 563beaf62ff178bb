/*
 * Drives a single web view from a test. The harness page is opened and awaited first, then the
 * view is created inside it, and the view and its event list are left on window. The returned
 * functions run on the test's side and reach both through page.evaluate, so arguments and results
 * cross as serialized copies.
 */
import type { WebView } from '../../src/platform/webview';
import { openPhone } from './phone';

export type WebViewEvent =
  | { type: 'finished'; url: string | undefined }
  | { type: 'loadError'; url: string; message: string }
  | { type: 'httpError'; url: string; status: number }
  | { type: 'navigate'; url: string };

declare global {
  interface Window {
    /** The browser under test on the platform harness page, and what it reported. */
    webViewUnderTest: WebView;
    webViewEvents: WebViewEvent[];
  }
}

export interface WebViewBrowserOptions {
  intercept?: boolean;
  deviceOrigins?: string[];
}

/** The web view alone, made on the platform harness page of a phone, its events recorded. */
export async function openWebViewBrowser(options: WebViewBrowserOptions = {}) {
  const phone = await openPhone('/e2e/harness/index.html');
  const { page } = phone;
  await page.waitForFunction(() => document.documentElement.dataset.harnessReady === 'true');
  await page.evaluate(
    ({ intercept, deviceOrigins }) => {
      const events: WebViewEvent[] = [];
      const container = document.createElement('div');
      container.style.cssText = 'position: fixed; inset: 0';
      document.body.append(container);
      const view = window.platform.webView.create(
        container,
        { interceptNavigation: intercept, deviceResourceOrigins: deviceOrigins },
        {
          onPageFinished: (url) => events.push({ type: 'finished', url }),
          onLoadError: (e) => events.push({ type: 'loadError', url: e.url, message: e.message }),
          onHttpError: (e) => events.push({ type: 'httpError', url: e.url, status: e.status }),
          shouldNavigate(url) {
            events.push({ type: 'navigate', url });
            // Answers true for about:blank alone, the address loadHtml passes; other addresses are
            // recorded and answered false.
            return url === 'about:blank';
          },
        },
      );
      window.webViewUnderTest = view;
      // The same array the callbacks push to, so later events appear here too; putting a new array
      // in its place would lose them.
      window.webViewEvents = events;
    },
    { intercept: options.intercept === true, deviceOrigins: options.deviceOrigins ?? [] },
  );

  return {
    phone,
    page,
    load: (url: string) =>
      page.evaluate((address) => window.webViewUnderTest.controller.loadUrl(address), url),
    loadHtml: (html: string) =>
      page.evaluate(
        (text) => window.webViewUnderTest.controller.loadHtml(text, 'about:blank'),
        html,
      ),
    evaluate: (source: string) =>
      page.evaluate(
        (script) => window.webViewUnderTest.controller.evaluateJavascript(script),
        source,
      ),
    /** The events so far, once there are at least `count`. */
    async events(count: number): Promise<WebViewEvent[]> {
      // The list is never emptied, so `count` includes earlier events: after two, waiting for the
      // next one takes events(3). More than `count` may come back, and too few make the wait time
      // out and reject.
      await page.waitForFunction((n) => window.webViewEvents.length >= n, count);
      return page.evaluate(() => window.webViewEvents);
    },
    frame: () => page.frameLocator('iframe'),
  };
}

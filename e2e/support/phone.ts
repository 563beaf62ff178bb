import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject, onTestFinished, TestRunner } from 'vitest';
import { startAtTestNow } from './clock';

/** The phone that every page is designed for: 1080 × 2400 physical pixels at 3×. */
export const phoneViewport = { width: 360, height: 800 } as const;

/** A browser context as that phone: its screen, touch, and the students' language. */
export const phoneContextOptions = {
  viewport: phoneViewport,
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
} as const;

// The machine's network is closed; Chromium's background services would only fail noisily.
export const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

let browser: Promise<Browser> | undefined;

export function launchBrowser(executablePath: string): Promise<Browser> {
  browser ??= chromium.launch({ executablePath, args: chromiumArgs });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  const running = browser;
  browser = undefined;
  if (running) await (await running).close();
}

/**
 * The app's service worker answers its pages from its own cache, past Playwright's routes; only
 * the tests of the installed app let it run.
 */
export type ServiceWorkers = 'allow' | 'block';

/** A fresh phone context of `browser` at `baseURL`, as the tests and the benchmarks use. */
export async function newPhoneContext(
  browser: Browser,
  baseURL: string,
  serviceWorkers: ServiceWorkers = 'block',
): Promise<BrowserContext> {
  return browser.newContext({
    ...phoneContextOptions,
    baseURL,
    serviceWorkers,
  });
}

export interface Phone {
  page: Page;
  context: BrowserContext;
  /** Every console line the page wrote, in order. */
  logs: string[];
  close(): Promise<void>;
}

export interface OpenPhoneOptions {
  /** Runs before the first navigation, e.g. to pause or set the clock or to seed storage. */
  before?: (page: Page, context: BrowserContext) => Promise<unknown>;
  serviceWorkers?: ServiceWorkers;
  /** Another origin than the test stack's app, e.g. a server of the test's own. */
  baseURL?: string;
}

const consoleLines = new WeakMap<Page, string[]>();

/** Every console line a phone's page has written, in order. */
export function pageLogs(page: Page): string[] {
  return consoleLines.get(page) ?? [];
}

/**
 * A fresh phone (empty storage, its clock at `testNow`) with the app opened at `path`. It lasts
 * as long as the test that opened it; tests that run side by side (whose runner cannot tell
 * them apart here) close their own.
 */
export async function openPhone(path = '/', options: OpenPhoneOptions = {}): Promise<Phone> {
  const context = await newPhoneContext(
    await launchBrowser(inject('chromePath')),
    options.baseURL ?? inject('appUrl'),
    options.serviceWorkers,
  );
  const test = TestRunner.getCurrentTest();
  if (test && !test.concurrent) onTestFinished(() => context.close());
  await startAtTestNow(context);
  const page = await context.newPage();
  const logs: string[] = [];
  consoleLines.set(page, logs);
  page.on('console', (message) => logs.push(message.text()));
  await options.before?.(page, context);
  await page.goto(path);
  return { page, context, logs, close: () => context.close() };
}

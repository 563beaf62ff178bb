/*
 * Drives AppDialogs with no real page behind it: the constructor's callback returns whatever
 * `shownPage` holds, and console.log is captured into `lines`. The tests then compare the open
 * dialogs, the logged routes and whether the promises returned by `show` have settled. The route
 * log is shared between tests, so it is reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { routeLog } from '../navigation/routeLog';
import { AppDialogs } from './AppDialogs';

let lines: string[];
let shownPage: Element | undefined;
/**
 * Two distinct empty objects are enough, because AppDialogs only compares pages by identity.
 */
const startPage = {} as Element;
const webViewPage = {} as Element;

beforeEach(() => {
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  routeLog.replaceAll('/');
  // Runs after `replaceAll`, so whatever the reset logs stays out of the expected lines.
  lines.length = 0;
  shownPage = startPage;
});
afterEach(() => vi.restoreAllMocks());

const newDialogs = () => new AppDialogs(() => shownPage);

/** Whether the promise has settled by the time queued callbacks have run. */
async function isSettled(promise: Promise<void>): Promise<boolean> {
  let settled = false;
  void promise.then(() => (settled = true));
  // `close` resolves synchronously, so the callback registered above is queued ahead of this
  // continuation and has run by the next line.
  await Promise.resolve();
  return settled;
}

describe('app dialogs', () => {
  it('log each dialog as a route over the one below it, and resolve when closed', async () => {
    const dialogs = newDialogs();
    const confirm = dialogs.show('deleteAllCoursesDialog', () => 'confirm');
    const consent = dialogs.show(undefined, () => 'consent');
    expect(dialogs.open.map((dialog) => dialog.content)).toEqual(['confirm', 'consent']);

    dialogs.open[1].close();
    expect(await isSettled(consent)).toBe(true);
    expect(await isSettled(confirm)).toBe(false);
    void dialogs.show('updateVersion', () => 'update');

    expect(lines).toEqual([
      'INFO     / didPush =====> deleteAllCoursesDialog',
      'INFO     deleteAllCoursesDialog didPush =====> null',
      'INFO     deleteAllCoursesDialog didPush =====> updateVersion',
    ]);
  });

  it('ignore a second close of the same dialog', () => {
    const dialogs = newDialogs();
    void dialogs.show('first', () => 'first');
    void dialogs.show('second', () => 'second');
    const second = dialogs.open[1];
    second.close();
    // The entry is already gone, so `close` returns before `didPop`; another pop would take
    // "first" off the route log too.
    second.close();
    expect(dialogs.open.map((dialog) => dialog.content)).toEqual(['first']);
    void dialogs.show('third', () => 'third');
    expect(lines.at(-1)).toBe('INFO     first didPush =====> third');
  });

  it.each([
    ['on the page it was opened over', startPage, true],
    ['while a later page covers it', webViewPage, false],
  ])('close the last one on Back %s: %s', async (_, current, closed) => {
    const dialogs = newDialogs();
    const consent = dialogs.show(undefined, () => 'consent');
    shownPage = current;
    expect(dialogs.closeTopmost()).toBe(closed);
    expect(await isSettled(consent)).toBe(closed);
    expect(dialogs.open).toHaveLength(closed ? 0 : 1);
  });

  it('leave Back to the pages when no dialog is open', () => {
    expect(newDialogs().closeTopmost()).toBe(false);
  });
});

/*
 * Checks the rules by which a list's refresh and load statuses change, using a new controller for
 * each case. Steps are plain functions on the controller, so a table row can spell out a whole
 * sequence of calls and the status it must end in.
 */
import { describe, expect, it } from 'vitest';
import { RefreshController } from './RefreshController';

type Step = (controller: RefreshController) => unknown;

describe('refresh controller', () => {
  it.each<[string, Step[], string]>([
    ['a new list', [], 'idle'],
    ['a started refresh', [(c) => c.startRefresh()], 'refreshing'],
    ['a completed refresh', [(c) => c.startRefresh(), (c) => c.refreshCompleted()], 'completed'],
    ['a failed refresh', [(c) => c.startRefresh(), (c) => c.refreshFailed()], 'failed'],
    ['an outcome without a refresh', [(c) => c.refreshCompleted()], 'idle'],
    [
      'a closed header',
      [(c) => c.startRefresh(), (c) => c.refreshFailed(), (c) => c.refreshClosed()],
      'idle',
    ],
  ])('shows %s as %s', (_, steps, status) => {
    const controller = new RefreshController();
    for (const step of steps) step(controller);
    expect(controller.refreshStatus).toBe(status);
  });

  it('starts one refresh at a time', () => {
    const controller = new RefreshController();
    // The second call finds the status 'refreshing' and returns false, which keeps the list from
    // asking the page twice.
    expect([controller.startRefresh(), controller.startRefresh()]).toEqual([true, false]);
  });

  it.each<[string, Step, string]>([
    ['complete', (c) => c.loadComplete(), 'idle'],
    ['failed', (c) => c.loadFailed(), 'failed'],
    ['without more data', (c) => c.loadNoData(), 'noMore'],
  ])('leaves a load that ended %s in %s, from where loading may start again', (_, end, status) => {
    const controller = new RefreshController();
    expect(controller.startLoad()).toBe(true);
    expect(controller.startLoad()).toBe(false);
    end(controller);
    expect(controller.loadStatus).toBe(status);
    // A load is refused only while one is 'loading', whereas a refresh needs 'idle', so 'failed'
    // and 'noMore' need no reset first.
    expect(controller.startLoad()).toBe(true);
    expect(controller.loadStatus).toBe('loading');
  });

  it('tells its list about every change', () => {
    const controller = new RefreshController();
    let changes = 0;
    controller.subscribe(() => changes++);
    controller.startLoad();
    controller.loadFailed();
    controller.startRefresh();
    // One notification each for 'loading', 'failed' and 'refreshing'. The two statuses are
    // independent, so the failed load does not hold back the refresh.
    expect(changes).toBe(3);
  });
});

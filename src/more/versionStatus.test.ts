/*
 * Checks the version row's label and dot over all four flag combinations, then what taps do with
 * and without an update. The rules read shared AppGlobals fields, while the notice model and the
 * mocked effects are built anew in each tap test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppGlobals } from '../state/AppGlobals';
import { NoticeModel } from '../state/NoticeModel';
import { showsVersionBadge, tapVersionRow, versionLabel } from './versionStatus';

// Tapping without an update clears isNewVersion on the shared object, so each case needs this
// reset to stay independent of order.
beforeEach(() => {
  AppGlobals.appVersion = '1.2.0';
  AppGlobals.isNewVersion = false;
});

function effects() {
  return { showToast: vi.fn(), showUpdateDialog: vi.fn() };
}

describe('version row', () => {
  it.each([
    [false, false, '当前已是最新版本～', false],
    [false, true, '当前已是最新版本～', true],
    [true, false, '可更新至最新版本', true],
    [true, true, '可更新至最新版本', true],
  ])('update %s, new version %s: %j, dot %s', (hasUpdate, isNewVersion, label, dot) => {
    AppGlobals.isNewVersion = isNewVersion;
    expect(versionLabel(hasUpdate)).toBe(label);
    expect(showsVersionBadge(hasUpdate)).toBe(dot);
  });

  it('without an update counts a notice as read at every tap, below zero too', () => {
    AppGlobals.isNewVersion = true;
    const notices = new NoticeModel();
    notices.increment();
    const tap = effects();
    for (let i = 0; i < 3; i++) tapVersionRow(notices, tap);
    // One increment, then three taps: 1, 0, -1, -2.
    expect(notices.count).toBe(-2);
    expect(AppGlobals.isNewVersion).toBe(false);
    expect(notices.showsBadge).toBe(false);
    expect(tap.showToast).toHaveBeenCalledTimes(3);
    expect(tap.showToast).toHaveBeenLastCalledWith('当前版本：1.2.0');
    expect(tap.showUpdateDialog).not.toHaveBeenCalled();
  });

  it('with an update opens the dialog and leaves the counter and the version mark alone', () => {
    AppGlobals.isNewVersion = true;
    const notices = new NoticeModel();
    // This call alone makes hasUpdate true and accounts for the count of 1 expected below.
    notices.markUpdate();
    const tap = effects();
    tapVersionRow(notices, tap);
    expect(tap.showUpdateDialog).toHaveBeenCalledOnce();
    expect(notices.count).toBe(1);
    expect(AppGlobals.isNewVersion).toBe(true);
    expect(tap.showToast).not.toHaveBeenCalled();
  });
});

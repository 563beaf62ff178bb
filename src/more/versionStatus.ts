// The version row's rules: its label, its red dot, and what a tap does with or without an
// update.
import { AppGlobals } from '../state/AppGlobals';
import type { NoticeModel } from '../state/NoticeModel';

export const upToDateLabel = '当前已是最新版本～';
export const updatableLabel = '可更新至最新版本';

export function versionLabel(hasUpdate: boolean): string {
  return hasUpdate ? updatableLabel : upToDateLabel;
}

/** The red dot: an announced release, or else a version the student has not looked at yet. */
export function showsVersionBadge(hasUpdate: boolean): boolean {
  return hasUpdate || AppGlobals.isNewVersion;
}

export interface VersionTapEffects {
  showToast(message: string): void;
  showUpdateDialog(): void;
}

/**
 * With an update the row offers it. Without one, a tap marks the version as seen and counts
 * one notice as read, every time: the counter may fall below zero.
 */
export function tapVersionRow(notices: NoticeModel, effects: VersionTapEffects): void {
  if (notices.hasUpdate) {
    effects.showUpdateDialog();
    return;
  }
  AppGlobals.isNewVersion = false;
  notices.decrement();
  effects.showToast(`当前版本：${AppGlobals.appVersion}`);
}

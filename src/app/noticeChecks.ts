import { GeneralApi, type PushMessage, type UpdateInfo } from '../common/GeneralApi';
import { AppGlobals } from '../state/AppGlobals';
import type { NoticeModel } from '../state/NoticeModel';

// Runs of digits compare by number and everything else as text, so that every version name the
// backend may send gives an answer: 1.10.0 after 1.9.0, 1.0.0a and 1.0.0-beta after 1.0.0.
const versionOrder = new Intl.Collator('en', { numeric: true });

/**
 * True when the announced release is newer than the installed one. A missing release throws,
 * and nothing is announced; any text compares.
 */
export function isNewerRelease(installed: string, latest: string | undefined): boolean {
  if (latest === undefined) throw new Error('the update information has no latestRelease');
  return versionOrder.compare(latest.trim(), installed.trim()) > 0;
}

export function onUpdateInfo(notices: NoticeModel, info: UpdateInfo): void {
  if (isNewerRelease(AppGlobals.appVersion, info.latestRelease)) {
    notices.markUpdate();
    notices.setUpdateInfo(info);
  }
}

export function onPushMessage(notices: NoticeModel, message: PushMessage, now = new Date()): void {
  if (!message.startTime) throw new Error('the push message has no startTime');
  if (message.startTime.getTime() < now.getTime()) {
    notices.markMessage();
    notices.setMessage(message);
  }
}

/** Asks the backend for a newer release and a due announcement; both raise the More badge. */
export function runNoticeChecks(notices: NoticeModel): void {
  void GeneralApi.fetchUpdateInfo((info) => onUpdateInfo(notices, info));
  void GeneralApi.fetchPushMessage((message) => onPushMessage(notices, message));
}

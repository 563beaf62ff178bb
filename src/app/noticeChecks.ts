import { compareVersions } from 'compare-versions';
import { GeneralApi, type PushMessage, type UpdateInfo } from '../common/GeneralApi';
import { AppGlobals } from '../state/AppGlobals';
import type { NoticeModel } from '../state/NoticeModel';

/**
 * True when the announced release is newer than the installed one, number by number (1.10.0 is
 * newer than 1.9.0). A missing or malformed version throws, and nothing is announced.
 */
export function isNewerRelease(installed: string, latest: string | undefined): boolean {
  if (latest === undefined) throw new Error('the update information has no latestRelease');
  return compareVersions(latest, installed) > 0;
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

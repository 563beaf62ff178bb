import type { PushMessage, UpdateInfo } from '../common/GeneralApi';
import { AppGlobals } from './AppGlobals';
import { Observable } from '../common/Observable';

/** Pending notices behind the badge of the timetable's More button. */
export class NoticeModel extends Observable {
  count = 0;
  hasUpdate = false;
  hasMessage = false;
  updateInfo?: UpdateInfo;
  message?: PushMessage;

  increment(): void {
    this.count++;
    this.notify();
  }

  decrement(): void {
    this.count--;
    this.notify();
  }

  markUpdate(): void {
    this.hasUpdate = true;
    this.increment();
  }

  markMessage(): void {
    this.hasMessage = true;
    this.increment();
  }

  setUpdateInfo(info: UpdateInfo): void {
    this.updateInfo = info;
    this.notify();
  }

  setMessage(message: PushMessage): void {
    this.message = message;
    this.notify();
  }

  /** The badge shows pending notices, and a version that has not been looked at yet. */
  get showsBadge(): boolean {
    return this.count >= 1 || AppGlobals.isNewVersion;
  }
}

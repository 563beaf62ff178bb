import type { StoragePermissionPlugin } from './definitions';
import { askForStorageAccess } from './prompt';

const storageKey = 'hezhan.storagePermission';

/**
 * A browser has no such permission, so the grant is a stored answer to a prompt of our own;
 * that way the first-start flow meets the same question as on a phone. Allowing also asks the
 * browser to keep the app's storage (database, files) persistent.
 */
export class StoragePermissionWeb implements StoragePermissionPlugin {
  private pending: Promise<void> | undefined;

  async check(): Promise<boolean> {
    return localStorage.getItem(storageKey) === 'granted';
  }

  async request(): Promise<void> {
    if (await this.check()) return;
    // A second request while the prompt is up waits for the same answer, as on a phone.
    this.pending ??= askForStorageAccess()
      .then((allowed) => {
        if (!allowed) return;
        localStorage.setItem(storageKey, 'granted');
        // Whether the browser agrees changes nothing for the app.
        void navigator.storage.persist().catch(() => undefined);
      })
      .finally(() => {
        this.pending = undefined;
      });
    return this.pending;
  }
}

import type { OrientationPlugin } from './definitions';

// lock() is missing from TypeScript's DOM types because only some browsers have it.
type LockableOrientation = ScreenOrientation & {
  lock?: (orientation: 'portrait') => Promise<void>;
};

async function tryLock(): Promise<void> {
  try {
    await (screen.orientation as LockableOrientation | undefined)?.lock?.('portrait');
  } catch {
    // Browsers refuse the lock outside fullscreen; the app's layout is portrait anyway.
  }
}

/**
 * The lock is remembered (and shown as data-orientation-lock on <html>) because mobile
 * Chromium grants it only in fullscreen: it is tried again whenever the page enters fullscreen.
 */
export class OrientationWeb implements OrientationPlugin {
  private locked = false;

  async lockPortrait(): Promise<void> {
    if (!this.locked) {
      this.locked = true;
      document.documentElement.dataset.orientationLock = 'portrait';
      document.addEventListener('fullscreenchange', () => {
        if (document.fullscreenElement) void tryLock();
      });
    }
    await tryLock();
  }
}

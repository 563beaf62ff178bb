import type { HomeScreenOutcome, HomeScreenPlugin } from './definitions';

/** Chromium's offer to install the page as an app, which the page may show when it likes. */
interface InstallPromptEvent extends Event {
  prompt(): Promise<void>;
  readonly userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

/**
 * A browser adds a web app to the home screen only by installing it, and only Chromium lets the
 * page ask for that: its install offer is kept until the app asks, and can be used once.
 */
export class HomeScreenWeb implements HomeScreenPlugin {
  private offer: InstallPromptEvent | undefined;

  constructor(win: Window = window) {
    win.addEventListener('beforeinstallprompt', (event) => {
      // Kept for the app's own button instead of the browser's banner.
      event.preventDefault();
      this.offer = event as InstallPromptEvent;
    });
    win.addEventListener('appinstalled', () => (this.offer = undefined));
  }

  async requestShortcut(): Promise<HomeScreenOutcome> {
    const offer = this.offer;
    if (!offer) {
      throw new Error(
        'a browser cannot add a home-screen shortcut; its "Add to Home screen" menu can',
      );
    }
    this.offer = undefined;
    await offer.prompt();
    const { outcome } = await offer.userChoice;
    return outcome === 'accepted' ? 'added' : 'declined';
  }
}

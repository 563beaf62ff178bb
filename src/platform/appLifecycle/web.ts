import { createElement } from '../dom';
import type { AppLifecyclePlugin } from './definitions';

/**
 * A page cannot end itself: the UI is replaced by a blank closed screen (and
 * data-app-closed="true" on <html>), and window.close() closes the tab where the browser lets
 * scripts do so.
 */
export class AppLifecycleWeb implements AppLifecyclePlugin {
  exitApp(): void {
    const closedScreen = createElement('div', {
      style: { position: 'fixed', inset: '0', background: '#000' },
      attributes: { 'data-testid': 'app-closed', 'aria-label': '禾栈已关闭' },
    });
    document.body.replaceChildren(closedScreen);
    document.documentElement.dataset.appClosed = 'true';
    window.close();
  }
}

import { createElement } from '../dom';
import type { AppLifecyclePlugin } from './definitions';

const closedText = '禾栈已关闭';
const reopenText = '重新打开禾栈';

/**
 * A page cannot end itself: window.close() closes the tab only where the browser lets scripts
 * do so (not for a tab the student opened). Otherwise the UI is replaced by a plain closed
 * screen (and data-app-closed="true" on <html>) that says so and offers to open the app again,
 * which is a fresh start.
 */
export class AppLifecycleWeb implements AppLifecyclePlugin {
  exitApp(): void {
    const closedScreen = createElement('main', {
      style: {
        position: 'fixed',
        inset: '0',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '24px',
        background: 'Canvas',
        color: 'CanvasText',
        colorScheme: 'light dark',
        font: '16px system-ui, sans-serif',
      },
      attributes: { 'data-testid': 'app-closed', 'aria-label': closedText },
    });
    const reopen = createElement('button', {
      text: reopenText,
      style: { font: 'inherit', padding: '8px 24px', borderRadius: '20px' },
      attributes: { type: 'button' },
    });
    reopen.addEventListener('click', () =>
      window.location.replace(new URL(import.meta.env.BASE_URL, window.location.origin).href),
    );
    closedScreen.append(createElement('p', { text: closedText }), reopen);
    document.body.replaceChildren(closedScreen);
    document.documentElement.dataset.appClosed = 'true';
    window.close();
  }
}

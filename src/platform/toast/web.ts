/*
 * Shows a short text near the bottom of the window, one at a time. A toast ends when its timer
 * runs out or the next call to show replaces it, and both ways go through hide, which needs the
 * element and its timer kept together.
 */
import { createElement, systemLayer } from '../dom';
import type { ToastOptions, ToastPlugin } from './definitions';

export class ToastWeb implements ToastPlugin {
  private shown: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined;

  async show({
    text,
    durationMs = 2000,
    textColor = '#ffffff',
    backgroundColor = '#424242',
    fontSizePx = 14,
  }: ToastOptions): Promise<void> {
    // Must come first: a toast of 2000 ms left in place would, with a second shown at 1500, have
    // its timer remove the second after only 500 ms.
    this.hide();
    const element = createElement('div', {
      style: {
        position: 'fixed',
        left: '0',
        right: '0',
        bottom: 'calc(64px + env(safe-area-inset-bottom))',
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: systemLayer,
      },
      attributes: { role: 'status', 'aria-live': 'polite', 'data-testid': 'toast' },
    });
    element.append(
      createElement('div', {
        text,
        style: {
          maxWidth: 'calc(100% - 48px)',
          padding: '8px 16px',
          borderRadius: '18px',
          background: backgroundColor,
          color: textColor,
          fontSize: `${fontSizePx}px`,
          lineHeight: '1.4',
          textAlign: 'center',
          overflowWrap: 'anywhere',
        },
      }),
    );
    document.body.append(element);
    // The promise resolves once the toast is up, without waiting for it to go.
    this.shown = { element, timer: setTimeout(() => this.hide(), durationMs) };
  }

  private hide(): void {
    if (!this.shown) return;
    clearTimeout(this.shown.timer);
    this.shown.element.remove();
    this.shown = undefined;
  }
}

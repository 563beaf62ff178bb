/*
 * Builds a modal question from plain DOM elements and turns the click on one of its two buttons
 * into a boolean. It stores nothing itself; remembering the answer is up to the caller.
 */
import { createElement, systemLayer } from '../dom';

const buttonStyle: Partial<CSSStyleDeclaration> = {
  display: 'block',
  width: '100%',
  height: '44px',
  marginTop: '8px',
  border: 'none',
  borderRadius: '22px',
  background: '#dde3f9',
  color: '#1a3b8f',
  font: 'inherit',
  fontSize: '15px',
  fontWeight: '500',
};

/**
 * Draws a stand-in for the phone's system permission dialog above the whole page and resolves
 * with the user's answer: true for "允许", false for "拒绝".
 */
export function askForStorageAccess(): Promise<boolean> {
  // Only a click on a button resolves this; the backdrop has no listener, so clicking beside the
  // dialog leaves the promise pending.
  return new Promise((resolve) => {
    const backdrop = createElement('div', {
      style: {
        position: 'fixed',
        inset: '0',
        zIndex: systemLayer,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'rgba(0, 0, 0, 0.45)',
        fontFamily: 'system-ui, sans-serif',
      },
      attributes: { 'data-testid': 'storage-permission-prompt' },
    });
    // On a page 340px wide the dialog takes 292px, leaving 24px on each side; from 360px on it
    // stays at 312px.
    const dialog = createElement('div', {
      style: {
        width: 'min(312px, calc(100% - 48px))',
        boxSizing: 'border-box',
        padding: '24px',
        borderRadius: '28px',
        background: '#f7f8ff',
        color: '#1b1b1f',
        textAlign: 'center',
      },
      attributes: { role: 'alertdialog', 'aria-modal': 'true', 'aria-labelledby': 'hz-perm' },
    });
    // The id must match the dialog's aria-labelledby, which makes the question its accessible
    // name.
    const question = createElement('p', {
      text: '允许“禾栈”访问设备上的照片、媒体内容和文件吗？',
      style: { margin: '0 0 16px', fontSize: '18px', lineHeight: '1.4' },
      attributes: { id: 'hz-perm' },
    });
    const answer = (allowed: boolean, label: string, testId: string) => {
      const button = createElement('button', {
        text: label,
        style: buttonStyle,
        attributes: { type: 'button', 'data-testid': testId },
      });
      button.addEventListener('click', () => {
        // Removing the backdrop takes the dialog and both buttons with it.
        backdrop.remove();
        resolve(allowed);
      });
      return button;
    };
    const allow = answer(true, '允许', 'storage-permission-allow');
    dialog.append(question, allow, answer(false, '拒绝', 'storage-permission-deny'));
    backdrop.append(dialog);
    document.body.append(backdrop);
    // Focus works only on an element in the document, so this follows the append.
    allow.focus();
  });
}

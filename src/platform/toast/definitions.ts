export interface ToastOptions {
  text: string;
  /** How long the toast stays; by default 2000 ms, the length of Android's short toast. */
  durationMs?: number;
  /** A CSS colour; white by default. */
  textColor?: string;
  /** A CSS colour; dark grey (#424242) by default. */
  backgroundColor?: string;
  /** Text size in CSS pixels; 14 by default. */
  fontSizePx?: number;
  /** Where the toast appears; the app shows its toasts only at the bottom. */
  position?: 'bottom';
}

export interface ToastPlugin {
  /**
   * Shows a short message above the app, without taking input. A new toast replaces the one on
   * screen. Resolves when the toast is shown.
   */
  show(options: ToastOptions): Promise<void>;
}

import { AppLog, errorText } from '../common/AppLog';

/** What an import flow may do to the page that runs it. */
export interface ImportPage {
  /** False once the page has been closed: a timer or an answer that comes later does nothing. */
  isOpen(): boolean;
  /** Covers the page with the busy layer and the loading animation, for good. */
  setBusy(): void;
  /** Closes the page if still open; what it stored has reached the timetable on its way. */
  finish(): Promise<void>;
  toast(message: string): void;
}

/** Runs a step after a delay, unless the page has closed by then; a failing step is logged. */
export function after(page: ImportPage, ms: number, step: () => Promise<void> | void): void {
  setTimeout(() => {
    if (!page.isOpen()) return;
    Promise.resolve()
      .then(step)
      .catch((error: unknown) => AppLog.error(errorText(error)));
  }, ms);
}

/** Runs a step now; a failure is logged and ends it. */
export function run(step: () => Promise<void>): void {
  step().catch((error: unknown) => AppLog.error(errorText(error)));
}

export const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

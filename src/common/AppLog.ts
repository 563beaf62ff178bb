import { debugConsole } from '../platform/console';

/** The app's log: one line per call on the platform's debug console, in every build. */
export const AppLog = {
  info(message: string): void {
    debugConsole.writeLine('INFO', message);
  },
  error(message: string): void {
    debugConsole.writeLine('ERROR', message);
  },
  debug(message: string): void {
    debugConsole.writeLine('DEBUG', message);
  },
};

/** The text of a caught failure, for an error line. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export type LogLevel = 'INFO' | 'ERROR' | 'DEBUG';

/** The platform's debug console (logcat on Android, the browser's console on the web). */
export interface DebugConsolePlugin {
  /**
   * Writes one line: the level padded to seven characters, two spaces, the message; for
   * example "INFO     started". Every level is written in every build.
   */
  writeLine(level: LogLevel, message: string): void;
}

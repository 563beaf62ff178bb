/*
 * Formats a log line and writes it to the browser's console.
 */
import type { DebugConsolePlugin, LogLevel } from './definitions';

export class DebugConsoleWeb implements DebugConsolePlugin {
  writeLine(level: LogLevel, message: string): void {
    // ERROR gets two padding spaces plus two more, so its message starts at the tenth character.
    const line = `${level.padEnd(7)}  ${message}`;
    if (level === 'ERROR') console.error(line);
    else console.log(line);
  }
}

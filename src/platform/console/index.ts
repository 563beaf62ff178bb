/*
 * Exports the debug log writer, offering pickImplementation a factory for the class that writes to
 * the browser's console.
 */
import { pickImplementation } from '../runtime';
import type { DebugConsolePlugin } from './definitions';
import { DebugConsoleWeb } from './web';

export type { DebugConsolePlugin, LogLevel } from './definitions';

export const debugConsole = pickImplementation<DebugConsolePlugin>({
  web: () => new DebugConsoleWeb(),
});

/*
 * Exports one shared toast object, typed by the plugin contract instead of the web class.
 */
import { pickImplementation } from '../runtime';
import type { ToastPlugin } from './definitions';
import { ToastWeb } from './web';

export type { ToastOptions, ToastPlugin } from './definitions';

export const toast = pickImplementation<ToastPlugin>({ web: () => new ToastWeb() });

/*
 * Offers the app its status bar plugin through a factory for the web implementation.
 */
import { pickImplementation } from '../runtime';
import type { StatusBarPlugin } from './definitions';
import { StatusBarWeb } from './web';

export type { StatusBarPlugin } from './definitions';

export const statusBar = pickImplementation<StatusBarPlugin>({ web: () => new StatusBarWeb() });

/*
 * Exports one shared opener, typed by the plugin contract instead of the web class.
 */
import { pickImplementation } from '../runtime';
import type { UrlOpenerPlugin } from './definitions';
import { UrlOpenerWeb } from './web';

export type { UrlOpenerPlugin } from './definitions';

export const urlOpener = pickImplementation<UrlOpenerPlugin>({ web: () => new UrlOpenerWeb() });

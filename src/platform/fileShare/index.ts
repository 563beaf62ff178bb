/*
 * Exports the hand-over of finished files, which on the web is a download started by a clicked
 * link.
 */
import { pickImplementation } from '../runtime';
import type { FileSharePlugin } from './definitions';
import { FileShareWeb } from './web';

export type { FileSharePlugin, SharedFile } from './definitions';

export const fileShare = pickImplementation<FileSharePlugin>({ web: () => new FileShareWeb() });

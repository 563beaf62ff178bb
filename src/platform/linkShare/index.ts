/*
 * Creates the shared link sharer on import, using the web class on Android as well.
 */
import { pickImplementation } from '../runtime';
import type { LinkSharePlugin } from './definitions';
import { LinkShareWeb } from './web';

export type { LinkShareOutcome, LinkSharePlugin, SharedLink } from './definitions';

export const linkShare = pickImplementation<LinkSharePlugin>({ web: () => new LinkShareWeb() });

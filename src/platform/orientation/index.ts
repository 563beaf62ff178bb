/*
 * Creates one orientation object on import, so its remembered lock is shared by all importers.
 */
import { pickImplementation } from '../runtime';
import type { OrientationPlugin } from './definitions';
import { OrientationWeb } from './web';

export type { OrientationPlugin } from './definitions';

export const screenOrientation = pickImplementation<OrientationPlugin>({
  web: () => new OrientationWeb(),
});

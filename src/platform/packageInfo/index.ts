/*
 * Creates the shared version reader on import; Android also gets the version built into the
 * bundle.
 */
import { pickImplementation } from '../runtime';
import type { PackageInfoPlugin } from './definitions';
import { PackageInfoWeb } from './web';

export type { PackageDetails, PackageInfoPlugin } from './definitions';

export const packageInfo = pickImplementation<PackageInfoPlugin>({
  web: () => new PackageInfoWeb(),
});

/*
 * Offers the app its storage permission plugin through a factory for the web implementation, along
 * with its type.
 */
import { pickImplementation } from '../runtime';
import type { StoragePermissionPlugin } from './definitions';
import { StoragePermissionWeb } from './web';

export type { StoragePermissionPlugin } from './definitions';

export const storagePermission = pickImplementation<StoragePermissionPlugin>({
  web: () => new StoragePermissionWeb(),
});

/*
 * Exports the source of the installation's identifier, which the web class keeps in localStorage.
 */
import { pickImplementation } from '../runtime';
import type { DevicePlugin } from './definitions';
import { DeviceWeb } from './web';

export type { DevicePlugin } from './definitions';

export const deviceInfo = pickImplementation<DevicePlugin>({ web: () => new DeviceWeb() });

/*
 * Creates the shared settings store on import; on Android, too, it is backed by localStorage.
 */
import { pickImplementation } from '../runtime';
import type { PreferencesPlugin } from './definitions';
import { PreferencesWeb } from './web';

export type { PreferencesPlugin, PreferenceValue } from './definitions';

export const preferenceStore = pickImplementation<PreferencesPlugin>({
  web: () => new PreferencesWeb(),
});

/*
 * Exports one credential store for importers to share, as CredentialsWeb caches its encryption key
 * per instance.
 */
import { pickImplementation } from '../runtime';
import type { CredentialsPlugin } from './definitions';
import { CredentialsWeb } from './web';

export type { CredentialsPlugin } from './definitions';

export const credentialStore = pickImplementation<CredentialsPlugin>({
  web: () => new CredentialsWeb(),
});

/*
 * Exports the home-screen request; HomeScreenWeb listens for the install offer from its
 * constructor on, so it must exist before that event fires.
 */
import { pickImplementation } from '../runtime';
import type { HomeScreenPlugin } from './definitions';
import { HomeScreenWeb } from './web';

export type { HomeScreenOutcome, HomeScreenPlugin } from './definitions';

export const homeScreen = pickImplementation<HomeScreenPlugin>({ web: () => new HomeScreenWeb() });

/*
 * Exports the live page's side of the first-screen snapshot: saving it, outdating it and taking
 * over its layer.
 */
import { pickImplementation } from '../runtime';
import type { FirstScreenPlugin } from './definitions';
import { FirstScreenWeb } from './web';

export type { CardFace, FirstScreenPlugin, FirstScreenSnapshot } from './definitions';

export const firstScreen = pickImplementation<FirstScreenPlugin>({
  web: () => new FirstScreenWeb(),
});

/*
 * Gathers what callers need to copy a drawn page, wait for frames and reach the one plugin object
 * that importers share.
 */
import { pickImplementation } from '../runtime';
import type { FirstScreenPlugin } from './definitions';
import { FirstScreenWeb } from './web';

export type {
  CardFace,
  CarriedTouch,
  FirstScreenPlugin,
  FirstScreenSnapshot,
  LayerTouches,
  TouchedBox,
} from './definitions';

export { flattenDialog, flattenPage, type CopyMarks, type PageCopy } from './flatten';
export { afterPaint, afterThisFrame, nextFrame, whenIdle } from './frames';

/**
 * Passed as a factory, so no `FirstScreenWeb` exists until `pickImplementation` calls it.
 */
export const firstScreen = pickImplementation<FirstScreenPlugin>({
  web: () => new FirstScreenWeb(),
});

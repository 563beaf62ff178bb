/*
 * Exports the runner for background text tasks, with a worker-based web class as the one
 * implementation offered.
 */
import { pickImplementation } from '../runtime';
import type { BackgroundWorkerPlugin } from './definitions';
import { BackgroundWorkerWeb } from './web';

export type { BackgroundWorkerPlugin } from './definitions';

export const backgroundWorker = pickImplementation<BackgroundWorkerPlugin>({
  web: () => new BackgroundWorkerWeb(),
});

/*
 * Exports the means of ending the app, offering pickImplementation a web and an Android factory;
 * neither class is constructed until its arrow function is called.
 */
import { pickImplementation } from '../runtime';
import { AppLifecycleAndroid } from './android';
import type { AppLifecyclePlugin } from './definitions';
import { AppLifecycleWeb } from './web';

export type { AppLifecyclePlugin } from './definitions';

export const appLifecycle = pickImplementation<AppLifecyclePlugin>({
  web: () => new AppLifecycleWeb(),
  android: () => new AppLifecycleAndroid(),
});

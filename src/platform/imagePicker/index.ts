/*
 * Creates the one shared picker on import: the Capacitor gallery on Android, the browser's file
 * input everywhere else.
 */
import { pickImplementation } from '../runtime';
import { ImagePickerAndroid } from './android';
import type { ImagePickerPlugin } from './definitions';
import { ImagePickerWeb } from './web';

export type { ImagePickerPlugin } from './definitions';

export const imagePicker = pickImplementation<ImagePickerPlugin>({
  web: () => new ImagePickerWeb(),
  android: () => new ImagePickerAndroid(),
});

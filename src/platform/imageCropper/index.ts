/*
 * Creates the one shared cropper on import; without an android entry, Android gets the web class
 * too.
 */
import { pickImplementation } from '../runtime';
import type { ImageCropperPlugin } from './definitions';
import { ImageCropperWeb } from './web';

export type { CropSettings, ImageCropperPlugin } from './definitions';

export const imageCropper = pickImplementation<ImageCropperPlugin>({
  web: () => new ImageCropperWeb(),
});

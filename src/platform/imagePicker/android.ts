import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import type { ImagePickerPlugin } from './definitions';

/** The system gallery through Capacitor's camera plugin, at the picture's full size. */
export class ImagePickerAndroid implements ImagePickerPlugin {
  async pickImage(): Promise<Blob | undefined> {
    let webPath: string | undefined;
    try {
      ({ webPath } = await Camera.getPhoto({
        source: CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: 100,
      }));
    } catch (error) {
      // The plugin reports a closed gallery as a rejection with this text.
      if (error instanceof Error && /cancel/i.test(error.message)) return undefined;
      throw error;
    }
    if (webPath === undefined) return undefined;
    const response = await fetch(webPath);
    if (!response.ok) throw new Error(`the chosen picture could not be read: ${response.status}`);
    return response.blob();
  }
}

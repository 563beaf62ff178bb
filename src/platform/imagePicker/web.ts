import type { ImagePickerPlugin } from './definitions';

/**
 * The browser's file chooser, limited to pictures. A chooser that is closed without a choice
 * reports "cancel"; an input that is dropped without either (older engines) leaves the promise
 * pending, which ends the action just the same.
 */
export class ImagePickerWeb implements ImagePickerPlugin {
  pickImage(): Promise<Blob | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.dataset.testid = 'image-picker';
      input.hidden = true;
      const finish = (picture: Blob | undefined) => {
        input.remove();
        resolve(picture);
      };
      input.addEventListener('change', () => finish(input.files?.[0]));
      input.addEventListener('cancel', () => finish(undefined));
      document.body.append(input);
      input.click();
    });
  }
}

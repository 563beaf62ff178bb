import type { TimetableModel } from '../state/TimetableModel';
import { AppLog, errorText } from '../common/AppLog';
import type { Preferences } from '../common/Preferences';
import type { DocumentsPlugin } from '../platform/documents';
import type { CropSettings } from '../platform/imageCropper';
import { firstScreen } from '../platform/firstScreen';

export const backgroundCropSettings: CropSettings = {
  aspectRatio: { width: 1080, height: 1920 },
  maxResultSize: { width: 1080, height: 1920 },
  jpegQuality: 90,
  title: '图片裁剪',
  toolbarColor: '#45c8dc',
  toolbarWidgetColor: '#ffffff',
  activeControlsColor: '#45c8dc',
};

export interface BackgroundDependencies {
  pickImage(): Promise<Blob | undefined>;
  crop(picture: Blob, settings: CropSettings): Promise<Blob | undefined>;
  /** A whole number from 0 to 999, each equally likely. */
  pictureNumber(): number;
  documents: Pick<DocumentsPlugin, 'writeBytes'>;
  preferences: Pick<Preferences, 'setImagePath' | 'removeImagePath'>;
  timetable: Pick<TimetableModel, 'setBackground' | 'clearBackground'>;
}

export const randomPictureNumber = () => Math.floor(Math.random() * 1000);

export function backgroundPath(n: number): string {
  return `/background_${n}.jpg`;
}

/**
 * Lets the student pick and crop a picture and puts it behind the timetable. Backing out of
 * the gallery or the crop screen changes nothing; so does any failure (an undecodable picture,
 * a full disk), which is logged. Earlier pictures stay on disk.
 */
export async function chooseBackground(deps: BackgroundDependencies): Promise<void> {
  try {
    const picture = await deps.pickImage();
    if (!picture) return;
    const cropped = await deps.crop(picture, backgroundCropSettings);
    if (!cropped) return;
    const destination = backgroundPath(deps.pictureNumber());
    // The name may be the old picture's: a first screen kept with that one must not show.
    firstScreen.pictureChanged();
    await deps.documents.writeBytes(destination, cropped);
    firstScreen.pictureChanged();
    deps.preferences.setImagePath(destination).catch(() => undefined);
    deps.timetable.setBackground(destination);
  } catch (error) {
    AppLog.error(`the background picture was not changed: ${errorText(error)}`);
  }
}

/** Back to the plain timetable; the picture's file is deleted in the background. */
export function restoreDefaultBackground(
  deps: Pick<BackgroundDependencies, 'preferences' | 'timetable'>,
) {
  deps.timetable.clearBackground();
  deps.preferences.removeImagePath().catch(() => undefined);
}

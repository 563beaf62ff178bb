import { AppLog, errorText } from '../common/AppLog';
import { preferences } from '../common/Preferences';

/** The stored background picture's path; one that cannot be read counts as none. */
export function storedImagePath(): string | undefined {
  try {
    return preferences.getImagePath();
  } catch (error) {
    AppLog.error(`unreadable imagePath, showing no picture: ${errorText(error)}`);
    return undefined;
  }
}

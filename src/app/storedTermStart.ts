import { AppLog, errorText } from '../common/AppLog';
import { parseDateTime } from '../common/dateTime';
import { preferences } from '../common/Preferences';

/**
 * The stored first day of the term. One that cannot be read counts as absent, so that the start
 * page fetches it again instead of leaving the student on a blank screen.
 */
export function readStoredTermStart(): Date | undefined {
  try {
    const text = preferences.getTermStart();
    return text === undefined ? undefined : parseDateTime(text);
  } catch (error) {
    AppLog.error(`unreadable termStart, fetching it again: ${errorText(error)}`);
    return undefined;
  }
}

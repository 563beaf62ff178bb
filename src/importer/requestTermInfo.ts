import { showToast } from '../common/showToast';
import { termCalendar } from '../store/TermCalendar';
import { fetchTermInfo } from './CourseApi';

/** Asks for the term when an import starts; it goes on with the stored one if that fails. */
export function requestTermInfo(): void {
  void fetchTermInfo(
    (info) => termCalendar.init(info.termStart),
    (message) => showToast(message ?? ''),
  );
}

import { showToast } from '../common/showToast';
import { fetchTermInfo, takeTermStart } from '../store/TermInfo';

/** Asks for the term when an import starts; it goes on with the stored one if that fails. */
export function requestTermInfo(): void {
  void fetchTermInfo(
    (info) => void takeTermStart(info.termStart).catch(() => undefined),
    (message) => showToast(message ?? ''),
  );
}

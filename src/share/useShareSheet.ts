import { lazyComponent } from '../common/lazyComponent';
import { useBottomSheet } from '../common/sheet/useBottomSheet';
import type { CalendarArrival } from './arrival';

const shareSheet = lazyComponent(async () => (await import('./ShareSheet')).ShareSheet);

/** Opens the sheet of "分享课表"; its code and the QR library are fetched on the first opening. */
export function useShareSheet(onCalendarRead: (arrival: CalendarArrival) => void) {
  return useBottomSheet(
    'ShareTimetableSheet',
    shareSheet,
    { onCalendarRead },
    'share-sheet-modal',
    '分享课表',
  );
}

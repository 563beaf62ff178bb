/*
 * Shows the viewed week and lets the student change it through a bottom sheet. The sheet writes
 * the confirmed week into the timetable model, and the title changes because it reads that model;
 * the only local state is whether the sheet is open.
 */
import { useState } from 'react';
import { useTimetableModel } from '../state/AppModels';
import { firstScreenMark } from '../common/firstScreenMarks';
import { MaterialIcon } from '../common/icons/MaterialIcon';
import { lazyComponent } from '../common/lazyComponent';
import { useBottomSheet } from '../common/sheet/useBottomSheet';

/**
 * Created once at module level, so every render passes the same component; the selector's code is
 * imported separately from this file.
 */
const weekSelector = lazyComponent(
  async () => (await import('./sheets/SingleWeekSelector')).SingleWeekSelector,
);

/** The viewed week; a tap opens the week selector, its arrow pointing down while it is open. */
export function WeekTitle() {
  const timetable = useTimetableModel();
  const [sheetOpen, setSheetOpen] = useState(false);
  const openSheet = useBottomSheet(
    'SingleWeekSelector',
    weekSelector,
    {
      viewedWeek: timetable.viewedWeek,
      currentWeek: timetable.currentWeek,
      onConfirm: (week: number) => timetable.setViewedWeek(week),
    },
    'timetable-sheet',
    '选择周次',
  );

  // The flag is set before the wait so that the arrow turns at once, and cleared when the sheet's
  // promise resolves.
  const open = async () => {
    setSheetOpen(true);
    await openSheet();
    setSheetOpen(false);
  };

  return (
    <button
      type="button"
      className="week-title"
      data-testid="week-title"
      {...firstScreenMark('week')}
      onClick={open}
    >
      <span>第{timetable.viewedWeek}周</span>
      <MaterialIcon
        codePoint={0xf63b}
        matchTextDirection
        className={`week-title__arrow${sheetOpen ? ' week-title__arrow--open' : ''}`}
      />
    </button>
  );
}

/*
 * Shows one wheel of teaching weeks in a sheet. The turned week stays in local state and reaches
 * the caller only through onConfirm, so cancelling changes nothing.
 */
import { useState } from 'react';
import { TimetableSheetFrame, WheelArea } from './TimetableSheetFrame';
import { initialSelectedWeek, singleWeekItems } from './sheetChoices';
import { Wheel } from '../../common/wheel/Wheel';

export interface SingleWeekSelectorProps {
  viewedWeek: number | undefined;
  currentWeek: number;
  onConfirm(week: number): void;
  close(): void;
}

/** Picks the week the timetable shows; the current week is marked "(本周)". */
export function SingleWeekSelector({
  viewedWeek,
  currentWeek,
  onConfirm,
  close,
}: SingleWeekSelectorProps) {
  // The initialiser runs on the first render only; a later viewedWeek does not move the wheel.
  const [week, setWeek] = useState(() => initialSelectedWeek(viewedWeek));
  // Without a viewed week the mark goes to week 1, where the wheel also opens.
  const current = viewedWeek === undefined ? 1 : currentWeek;
  return (
    <TimetableSheetFrame close={close} onConfirm={() => onConfirm(week)}>
      <WheelArea>
        <Wheel
          magnification={26 / 23}
          label="周次"
          items={singleWeekItems(current)}
          value={week}
          onChange={setWeek}
        />
      </WheelArea>
    </TimetableSheetFrame>
  );
}

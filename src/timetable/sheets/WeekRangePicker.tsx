/*
 * Shows two linked wheels for a course's first and last week. Both values stay in local state
 * until confirm, when they leave as one text.
 */
import { useState } from 'react';
import { TimetableSheetFrame, WheelArea } from './TimetableSheetFrame';
import { initialWeekRange, weekItems, weekRangeText, withStart } from './sheetChoices';
import { Wheel } from '../../common/wheel/Wheel';

export interface WeekRangePickerProps {
  weekStart: number | undefined;
  weekEnd: number | undefined;
  /** Receives "第start-end周" on confirm. */
  onConfirm(text: string): void;
  close(): void;
}

/** Picks a course's first and last teaching week; the end is never before the start. */
export function WeekRangePicker({ weekStart, weekEnd, onConfirm, close }: WeekRangePickerProps) {
  // Both ends share one state value because a new start replaces the pair: turning 3-16 to start
  // 10 gives 10-10, and the end wheel then lists 10 to 20. A stored 12-4 opens as 12-12.
  const [range, setRange] = useState(() => initialWeekRange(weekStart, weekEnd));
  return (
    <TimetableSheetFrame close={close} onConfirm={() => onConfirm(weekRangeText(range))}>
      <WheelArea>
        <Wheel
          magnification={8 / 7}
          label="开始周"
          items={weekItems(1)}
          value={range.start}
          onChange={(start) => setRange(withStart(start))}
        />
        <span className="sheet-range-dash">—</span>
        <Wheel
          magnification={8 / 7}
          label="结束周"
          items={weekItems(range.start)}
          value={range.end}
          onChange={(end) => setRange({ start: range.start, end })}
        />
      </WheelArea>
    </TimetableSheetFrame>
  );
}

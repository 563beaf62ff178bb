import { useState } from 'react';
import { SheetBody } from '../common/sheet/SheetFrame';
import { Wheel } from '../common/wheel/Wheel';
import { hourChoices, minuteChoices, type ClockTime } from './roomSelection';
import { SelectorSheetFrame } from './SelectorSheetFrame';
import './roomSheets.css';

export interface RoomTimeSelectorProps {
  initial: ClockTime;
  onConfirm(hour: number, minute: number): void;
  close(): void;
}

const twoDigits = (value: number) => ({ value, label: String(value).padStart(2, '0') });
const hourItems = hourChoices.map(twoDigits);
const glideMs = 200;

/**
 * Picks a time of today between 08:00 and 21:25. The wheels glide to the initial time once the
 * sheet is up; that glide is no turn by hand, so it keeps the initial minute even at hour 21.
 */
export function RoomTimeSelector({ initial, onConfirm, close }: RoomTimeSelectorProps) {
  const [time, setTime] = useState(initial);
  const minutes = minuteChoices(time.hour);
  const turnHour = (hour: number) =>
    setTime((before) =>
      // Into or out of the last hour the minute list changes, and the minute starts over at 00.
      minuteChoices(hour).length === minuteChoices(before.hour).length
        ? { hour, minute: before.minute }
        : { hour, minute: 0 },
    );
  return (
    <SelectorSheetFrame close={close} onConfirm={() => onConfirm(time.hour, time.minute)}>
      <SheetBody className="room-sheet-body">
        <Wheel
          label="时"
          items={hourItems}
          value={time.hour}
          onChange={turnHour}
          magnification={8 / 7}
          moveMs={glideMs}
        />
        <span className="room-time-colon">:</span>
        <Wheel
          label="分"
          items={minutes.map(twoDigits)}
          value={time.minute}
          onChange={(minute) => setTime(({ hour }) => ({ hour, minute }))}
          magnification={8 / 7}
          moveMs={glideMs}
        />
      </SheetBody>
    </SelectorSheetFrame>
  );
}

/*
 * Shows a sheet with a single wheel of campus names. The wheel's position is kept in local state
 * as a campus index, and the caller learns of the choice when the sheet is confirmed.
 */
import { useState } from 'react';
import { SheetBody } from '../common/sheet/SheetFrame';
import { Wheel } from '../common/wheel/Wheel';
import { SelectorSheetFrame } from './SelectorSheetFrame';
import { allCampuses, TARNCampus, type Campus } from './TARNCampus';
import './roomSheets.css';

export interface RoomCampusSelectorProps {
  initial: Campus | undefined;
  onConfirm(campus: Campus): void;
  close(): void;
}

/**
 * The wheel's value is later used to look up allCampuses, so each campus's index must equal its
 * position in that list.
 */
const campusItems = allCampuses.map((campus) => ({ value: campus.index, label: campus.fullName }));

/** Picks one of the five campuses; 北渚 until one has been chosen. */
export function RoomCampusSelector({ initial, onConfirm, close }: RoomCampusSelectorProps) {
  // The initial campus is read on the first render; changing the prop later does not move the
  // wheel.
  const [index, setIndex] = useState((initial ?? TARNCampus.BeiZhu).index);
  return (
    <SelectorSheetFrame close={close} onConfirm={() => onConfirm(allCampuses[index])}>
      <SheetBody className="room-sheet-body">
        <Wheel
          label="校区"
          items={campusItems}
          value={index}
          onChange={setIndex}
          itemExtent={90}
          magnification={26 / 23}
          moveMs={200}
        />
      </SheetBody>
    </SelectorSheetFrame>
  );
}

import { useState } from 'react';
import { TimetableSheetFrame, WheelArea } from './TimetableSheetFrame';
import { initialSectionIndex } from './sheetChoices';
import { Wheel } from '../../common/wheel/Wheel';

export interface SectionPickerProps {
  /** The section ranges the course's slot offers, or none for a start without a slot. */
  options: readonly string[] | undefined;
  currentText: string;
  /** Receives the chosen option's label on confirm. */
  onConfirm(text: string): void;
  close(): void;
}

/**
 * Picks a course's section range among those of its slot. A start section without a slot has
 * nothing to choose: the sheet says so and confirming changes nothing.
 */
export function SectionPicker({ options, currentText, onConfirm, close }: SectionPickerProps) {
  const [index, setIndex] = useState(() => initialSectionIndex(options, currentText));
  const confirm = () => {
    if (options && index !== undefined) onConfirm(options[index]);
  };
  return (
    <TimetableSheetFrame close={close} onConfirm={confirm}>
      <WheelArea>
        {options && index !== undefined ? (
          <Wheel
            magnification={26 / 23}
            label="节次"
            items={options.map((label, i) => ({ value: i, label }))}
            value={index}
            onChange={setIndex}
          />
        ) : (
          <p className="sheet-empty">这节课没有可选的节次</p>
        )}
      </WheelArea>
    </TimetableSheetFrame>
  );
}

/*
 * Wraps Ionic's picker as a controlled wheel of numbers: the caller owns the value, and each
 * change goes back through onChange.
 */
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import type { WheelItem } from './sheetChoices';

export interface WheelProps {
  items: readonly WheelItem[];
  value: number;
  onChange(value: number): void;
  label: string;
}

/** One iOS-style wheel: the item that comes to rest in the centre is the selection. */
export function Wheel({ items, value, onChange, label }: WheelProps) {
  // The highlight follows the value prop, so it moves only after the caller passes the new value
  // back. Item values double as React keys and must be unique within a wheel.
  return (
    <IonPicker className="sheet-wheel">
      <IonPickerColumn
        aria-label={label}
        value={value}
        onIonChange={(event) => onChange(Number(event.detail.value))}
      >
        {items.map((item) => (
          <IonPickerColumnOption
            key={item.value}
            value={item.value}
            className={item.value === value ? 'sheet-wheel__item--selected' : undefined}
          >
            {item.label}
          </IonPickerColumnOption>
        ))}
      </IonPickerColumn>
    </IonPicker>
  );
}

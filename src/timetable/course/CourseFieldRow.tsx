import { useRef } from 'react';
import { MaterialIcon } from '../../common/icons/MaterialIcon';
import type { CourseField } from './courseFields';

export interface CourseFieldRowProps {
  field: CourseField;
  value: string;
  hint?: string;
  /** A read-only row cannot be typed into; a tap runs `onTap` instead. */
  readOnly?: boolean;
  onTap?: () => void;
  onChange?: (value: string) => void;
  label: string;
}

/** One input line of a course form; a tap anywhere on the line counts as a tap on its field. */
export function CourseFieldRow({
  field,
  value,
  hint,
  readOnly,
  onTap,
  onChange,
  label,
}: CourseFieldRowProps) {
  const input = useRef<HTMLInputElement>(null);
  return (
    <div className="course-field" onClick={() => (readOnly ? onTap?.() : input.current?.focus())}>
      <MaterialIcon codePoint={field.icon} color={field.color} />
      <input
        ref={input}
        className="course-field__input"
        aria-label={label}
        value={value}
        placeholder={hint}
        readOnly={readOnly}
        onChange={(event) => onChange?.(event.target.value)}
      />
    </div>
  );
}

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

/** One input line of a course form. */
export function CourseFieldRow({
  field,
  value,
  hint,
  readOnly,
  onTap,
  onChange,
  label,
}: CourseFieldRowProps) {
  return (
    <label className="course-field" onClick={readOnly ? onTap : undefined}>
      <MaterialIcon codePoint={field.icon} color={field.color} size={24} />
      <input
        className="course-field__input"
        aria-label={label}
        value={value}
        placeholder={hint}
        readOnly={readOnly}
        onChange={(event) => onChange?.(event.target.value)}
      />
    </label>
  );
}

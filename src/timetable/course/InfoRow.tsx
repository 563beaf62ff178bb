import { MaterialIcon } from '../../common/icons/MaterialIcon';
import type { CourseField } from './courseFields';

export interface InfoRowProps {
  field: CourseField;
  text: string;
}

/** One line of the course detail card: the field's icon in its colour, then the text. */
export function InfoRow({ field, text }: InfoRowProps) {
  return (
    <div className="info-row">
      <MaterialIcon codePoint={field.icon} color={field.color} />
      <span className="info-row__text">{text}</span>
    </div>
  );
}

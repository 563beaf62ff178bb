import { MaterialIcon } from '../../common/icons/MaterialIcon';
import type { CourseField } from './courseFields';

export interface InfoRowProps {
  field: CourseField;
  text: string;
  /** The name a copy of the card gives the text, to fill in another course's. */
  face: string;
}

/** One line of the course detail card: the field's icon in its colour, then the text. */
export function InfoRow({ field, text, face }: InfoRowProps) {
  return (
    <div className="info-row">
      <MaterialIcon codePoint={field.icon} color={field.color} />
      <span className="info-row__text" data-face={face}>
        {text}
      </span>
    </div>
  );
}

import type { ReactNode } from 'react';
import { sp } from '../common/screen';
import { MaterialIcon } from '../common/icons/MaterialIcon';

const chevronGlyph = 0xf8f5;

export interface MoreRowProps {
  /** The icon, drawn in the row's colour (currentColor). */
  icon: ReactNode;
  label: string;
  onTap: () => void;
  chevron?: boolean;
  /** Orange instead of the accent, for a row that asks to be read. */
  highlighted?: boolean;
  testId?: string;
}

/** One card of the More page; the whole card is the button. */
export function MoreRow({ icon, label, onTap, chevron, highlighted, testId }: MoreRowProps) {
  return (
    <button
      type="button"
      className={`more-row${highlighted ? ' more-row--highlighted' : ''}`}
      onClick={onTap}
      data-testid={testId}
    >
      <span className="more-row__icon">{icon}</span>
      <span className="more-row__label">{label}</span>
      {chevron && (
        <MaterialIcon
          className="more-row__chevron"
          codePoint={chevronGlyph}
          size={sp(70)}
          matchTextDirection
        />
      )}
    </button>
  );
}

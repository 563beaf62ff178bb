import { MaterialIcon } from '../common/icons/MaterialIcon';
import { sp } from '../common/screen';

export interface FilterItem {
  label: string;
  /** Its sheet is open. */
  open: boolean;
  onTap(): void;
}

/** The three criteria side by side; the one whose sheet is open is lit and its arrow turned down. */
export function FilterBar({ items }: { items: readonly FilterItem[] }) {
  return (
    <div className="room-filter">
      {items.map((item, i) => (
        <button
          key={i}
          type="button"
          className={`room-filter__item${item.open ? ' room-filter__item--open' : ''}`}
          onClick={item.onTap}
        >
          <span className="room-filter__label">{item.label}</span>
          <MaterialIcon codePoint={0xe4cb} size={sp(46)} className="room-filter__arrow" />
        </button>
      ))}
    </div>
  );
}

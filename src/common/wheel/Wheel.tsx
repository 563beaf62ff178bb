import { useLayoutEffect, useRef, type CSSProperties, type KeyboardEvent } from 'react';
import { WheelMotion } from './WheelMotion';
import './Wheel.css';

export interface WheelItem {
  value: number;
  label: string;
}

export interface WheelProps {
  items: readonly WheelItem[];
  value: number;
  /** Called as a person turns the wheel and another item comes to the centre. */
  onChange(value: number): void;
  label: string;
  /** Height of one item in design height units. */
  itemExtent?: number;
  /** Size of the item in the selection band over the others', e.g. 8/7. */
  magnification: number;
  /**
   * How long the wheel takes to turn to a value it is given (also its first one); 0 jumps.
   * Turning by hand is never slowed.
   */
  moveMs?: number;
  className?: string;
}

/**
 * One iOS-style picker wheel: the items stand on a cylinder behind a selection band; the item
 * that comes to rest in the band is the selection, drawn larger and in the selected colour.
 * A tap on an item or the arrow keys turn it too.
 */
export function Wheel({
  items,
  value,
  onChange,
  label,
  itemExtent = 110,
  magnification,
  moveMs = 0,
  className,
}: WheelProps) {
  const box = useRef<HTMLDivElement>(null);
  const motion = useRef<WheelMotion>(null);
  const onChangeRef = useRef(onChange);
  const itemsRef = useRef(items);
  useLayoutEffect(() => {
    onChangeRef.current = onChange;
    itemsRef.current = items;
  });

  useLayoutEffect(() => {
    if (!box.current) return;
    const current = new WheelMotion(box.current, magnification, (index) => {
      const item = itemsRef.current[index];
      if (item) onChangeRef.current(item.value);
    });
    motion.current = current;
    current.draw();
    return () => current.dispose();
    // The magnification is handed over on change below; the motion lives as long as the box.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useLayoutEffect(() => motion.current?.setMagnification(magnification), [magnification]);

  const index = Math.max(
    items.findIndex((item) => item.value === value),
    0,
  );
  // Only a value from outside moves the wheel: one it reported itself is where it stands already.
  // A glide starts on the next frame, so a first value is seen coming from the top.
  useLayoutEffect(() => {
    const current = motion.current;
    if (!current) return;
    if (current.targetIndex === index) current.draw();
    else current.moveTo(index, moveMs);
  }, [index, items, moveMs]);

  const choose = (next: number) => {
    const item = items[next];
    if (!item) return;
    motion.current?.moveTo(next, moveMs || 200);
    if (item.value !== value) onChange(item.value);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const step = { ArrowDown: 1, ArrowUp: -1 }[event.key];
    if (step === undefined) return;
    event.preventDefault();
    choose(index + step);
  };

  return (
    <div
      className={`wheel${className ? ` ${className}` : ''}`}
      style={{ '--wheel-item-extent': itemExtent } as CSSProperties}
    >
      <div className="wheel__band" aria-hidden="true" />
      <div
        ref={box}
        className="wheel__box"
        role="listbox"
        aria-label={label}
        data-value={value}
        tabIndex={0}
        onKeyDown={onKeyDown}
      >
        <div className="wheel__spacer" />
        {items.map((item, i) => (
          <div
            key={item.value}
            role="option"
            aria-selected={i === index}
            className={`wheel__item${i === index ? ' wheel__item--selected' : ''}`}
            onClick={() => choose(i)}
          >
            <span className="wheel__face">{item.label}</span>
          </div>
        ))}
        <div className="wheel__spacer" />
      </div>
    </div>
  );
}

import type { ReactNode } from 'react';

/**
 * The space a block takes in its cell: all of it but a gap at the left and the top, drawn a
 * little see-through over a background picture.
 */
export function SlotFrame({
  hasBackground,
  children,
}: {
  hasBackground: boolean;
  children: ReactNode;
}) {
  return (
    <div className={`slot-frame${hasBackground ? ' slot-frame--over-picture' : ''}`}>
      {children}
    </div>
  );
}

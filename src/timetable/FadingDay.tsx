import type { ReactNode } from 'react';
import { useDayFadeModel } from '../state/AppModels';

/**
 * Monday's or Tuesday's column, faded while the row slides under the label column. Only this
 * wrapper redraws on scrolling: the column inside is the same element every time.
 */
export function FadingDay({ which, children }: { which: 'first' | 'second'; children: ReactNode }) {
  const fade = useDayFadeModel();
  const opacity = which === 'first' ? fade.firstDayOpacity : fade.secondDayOpacity;
  return (
    <div className="fading-day" style={{ opacity }}>
      {children}
    </div>
  );
}

import { useEffect, useRef, type ReactNode } from 'react';
import { useModels } from '../state/AppModels';
import type { DayFadeModel } from '../state/DayFadeModel';

const opacityOf = (fade: DayFadeModel, which: 'first' | 'second') =>
  which === 'first' ? fade.firstDayOpacity : fade.secondDayOpacity;

/**
 * Monday's or Tuesday's column, faded while the row slides under the label column. Scrolling
 * changes the opacity on every frame, so the wrapper writes it straight onto its element, and only
 * when its own value changed: nothing is rendered again, neither this wrapper nor the column.
 */
export function FadingDay({ which, children }: { which: 'first' | 'second'; children: ReactNode }) {
  const { dayFade } = useModels();
  const wrapper = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let shown = Number.NaN;
    const show = () => {
      const opacity = opacityOf(dayFade, which);
      if (opacity === shown || !wrapper.current) return;
      shown = opacity;
      wrapper.current.style.opacity = String(opacity);
    };
    show();
    return dayFade.subscribe(show);
  }, [dayFade, which]);

  return (
    <div className="fading-day" ref={wrapper} style={{ opacity: opacityOf(dayFade, which) }}>
      {children}
    </div>
  );
}

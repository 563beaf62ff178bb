import { useCallback, useRef, useState, type ReactNode, type UIEvent } from 'react';
import { firstScreenMark } from '../common/firstScreenMarks';
import { useModels } from '../state/AppModels';
import type { DayFadeModel } from '../state/DayFadeModel';
import { todayWeekday } from '../store/TermCalendar';
import { dayOpacities } from './dayFade';
import { fadeRange, initialScrollOffset } from './gridGeometry';
import { useInitialScroll } from './useInitialScroll';

function applyFade(model: DayFadeModel, offset: number): void {
  const { first, second } = dayOpacities(offset, fadeRange());
  if (model.firstDayOpacity !== first) model.setFirstDayOpacity(first);
  if (model.secondDayOpacity !== second) model.setSecondDayOpacity(second);
}

/**
 * The sideways-scrolling row of day columns behind the label column. It opens on the days of
 * today's half of the week, and the fading always matches where the row stands.
 */
export function DayColumnsRow({ children }: { children: ReactNode }) {
  const { dayFade } = useModels();
  const row = useRef<HTMLDivElement>(null);

  const [initialOffset] = useState(() => initialScrollOffset(todayWeekday()));
  const fadeAt = useCallback((offset: number) => applyFade(dayFade, offset), [dayFade]);
  useInitialScroll(row, initialOffset, fadeAt);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    fadeAt(event.currentTarget.scrollLeft);
  };

  return (
    <div
      className="day-row"
      ref={row}
      onScroll={onScroll}
      data-testid="day-row"
      {...firstScreenMark('days')}
      // Scrolls sideways: the keyboard reaches the days beyond the screen through it.
      tabIndex={0}
    >
      <div className="day-row__lead" />
      {children}
      <div className="day-row__strip" />
    </div>
  );
}

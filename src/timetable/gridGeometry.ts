import { screenMetrics, w } from '../common/screen';

/** Width of one day column: five of them fill the screen beside the label column. */
export function dayColumnWidth(): number {
  return (screenMetrics().width - w(130)) / 5;
}

/** The scroll distance over which the first two columns fade out. */
export function fadeRange(): number {
  return (screenMetrics().width - w(118)) * 0.38;
}

/** At the weekend the row opens on Wednesday to Sunday; on school days on Monday. */
export function initialScrollOffset(weekday: number): number {
  return weekday > 5 ? 2 * dayColumnWidth() : 0;
}

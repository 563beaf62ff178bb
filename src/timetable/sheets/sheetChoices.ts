import type { WheelItem } from '../../common/wheel/Wheel';
import { lastTeachingWeek } from '../../store/TermCalendar';

const weeksFrom = (first: number) =>
  Array.from({ length: lastTeachingWeek - first + 1 }, (_, i) => first + i);

/** The weeks of the term; the current one is marked. */
export function singleWeekItems(currentWeek: number): WheelItem[] {
  return weeksFrom(1).map((week) => ({
    value: week,
    label: week === currentWeek ? `第${week}周(本周)` : `第${week}周`,
  }));
}

/** The week the selector opens on; without a viewed week, week 1. */
export function initialSelectedWeek(viewedWeek: number | undefined): number {
  return clampWeek(viewedWeek ?? 1);
}

export function clampWeek(week: number): number {
  return Math.min(Math.max(Math.trunc(week) || 1, 1), lastTeachingWeek);
}

export const weekItems = (first: number): WheelItem[] =>
  weeksFrom(first).map((week) => ({ value: week, label: `第${week}周` }));

export interface WeekRange {
  start: number;
  end: number;
}

/**
 * Where the range wheels start. A stored range the wheels cannot show (outside the term's weeks,
 * or ending before it starts, as imports can give) is brought inside them; only a confirm writes
 * it back.
 */
export function initialWeekRange(
  weekStart: number | undefined,
  weekEnd: number | undefined,
): WeekRange {
  const start = clampWeek(weekStart ?? 1);
  return { start, end: Math.max(start, clampWeek(weekEnd ?? start)) };
}

/** A new start week drags the end along to it, so the end is never before the start. */
export const withStart = (start: number): WeekRange => ({ start, end: start });

export const weekRangeText = ({ start, end }: WeekRange): string => `第${start}-${end}周`;

/**
 * The option the section wheel opens on: the one equal to the field's text, or the first when
 * the text is none of them (an imported range such as 第1-4节), so confirming always writes a
 * valid option. Undefined when there are no options at all.
 */
export function initialSectionIndex(options: readonly string[] | undefined, text: string) {
  if (!options || options.length === 0) return undefined;
  return Math.max(options.indexOf(text), 0);
}

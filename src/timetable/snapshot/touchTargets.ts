import { markOf, type FirstScreenPart } from '../../common/firstScreenMarks';

/**
 * The parts of the timetable page that a touch on its first screen is carried over to, by the
 * mark they are drawn with, which their copies carry as `data-touch`: each is found again on
 * the live page as the element of its kind drawn at the same place, showing the same text.
 */
const touchTargets: ReadonlySet<string> = new Set<FirstScreenPart>([
  'course',
  'add',
  'week',
  'more',
  'import',
  'days',
]);

/** The part a copy's `data-touch` names, if a touch on it is carried over. */
export const touchTarget = (name: string) =>
  touchTargets.has(name) ? (name as FirstScreenPart) : undefined;

/** The name `element` is marked with in a copy, if a touch on it is carried over. */
export function touchTargetOf(element: Element): FirstScreenPart | undefined {
  const part = markOf(element);
  return part === undefined ? undefined : touchTarget(part);
}

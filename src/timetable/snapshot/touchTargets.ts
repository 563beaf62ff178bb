/**
 * The parts of the timetable page that a touch on its first screen is carried over to, by the
 * name its copy marks them with (`data-touch`): each is found again on the live page as the
 * element of its kind drawn at the same place, showing the same text.
 */
export const touchTargets: Readonly<Record<string, string>> = {
  course: '.course-part',
  add: '.empty-slot',
  week: '.week-title',
  more: '.more-button',
  import: '.import-button__fab',
  days: '.day-row',
};

/** The name `element` is marked with in a copy, if a touch on it is carried over. */
export function touchTargetOf(element: Element): string | undefined {
  return Object.keys(touchTargets).find((name) => element.matches(touchTargets[name]));
}

/**
 * The parts of the timetable page and of the dialogs over it that its first screen copies or
 * hands a touch over to, marked where they are drawn: the copy and the hand-over find them by
 * these marks alone, so that the names tests find them by are free to change.
 */
export type FirstScreenPart = 'course' | 'add' | 'week' | 'more' | 'import' | 'days' | 'dialog';

const markAttribute = 'data-first-screen';

/** The attribute that marks an element as `part`, to spread into its props. */
export const firstScreenMark = (part: FirstScreenPart) => ({ [markAttribute]: part });

/** A selector of the elements marked as `part`. */
export const markedAs = (part: FirstScreenPart) => `[${markAttribute}="${part}"]`;

/** What `element` is marked as, if anything. */
export const markOf = (element: Element) =>
  (element.getAttribute(markAttribute) ?? undefined) as FirstScreenPart | undefined;

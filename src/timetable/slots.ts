import type { Course } from '../store/Course';

/** Slot numbers of the grid's five big-section slots. */
export type SlotNumber = 1 | 2 | 3 | 4 | 5;
export const slotNumbers: readonly SlotNumber[] = [1, 2, 3, 4, 5];

/** First section of each slot, slot 1 first: 1-2, 3-5, 6-8, 9-10, 11-13. */
export const slotStarts: readonly number[] = [1, 3, 6, 9, 11];

/** Section-range labels a slot offers to the section picker, in picker order. */
const slotLabels: readonly (readonly string[])[] = [
  ['第1-2节'],
  ['第3-4节', '第3-5节', '第4-5节'],
  ['第6-7节', '第6-8节', '第7-8节'],
  ['第9-10节'],
  ['第11-12节', '第11-13节', '第12-13节'],
];

/**
 * The slot a course starting at this section is drawn in. Only the slot's first two sections
 * count, so a course starting at 5, 8 or 13 has no place on the grid.
 */
export function slotOf(sectionStart: number | undefined): SlotNumber | undefined {
  if (sectionStart === undefined) return undefined;
  const index = slotStarts.findIndex(
    (start) => start === sectionStart || start === sectionStart - 1,
  );
  return index < 0 ? undefined : slotNumbers[index];
}

export function slotStart(slot: SlotNumber): number {
  return slotStarts[slot - 1];
}

/** The labels of the start section's slot, as a list the caller may change. */
export function sectionOptions(sectionStart: number): string[] | undefined {
  const slot = slotOf(sectionStart);
  return slot === undefined ? undefined : [...slotLabels[slot - 1]];
}

/** True for a course that begins on the second section of its slot (4-5, 7-8, 12-13). */
export function startsMidSlot(course: Course): boolean {
  return course.sectionStart === undefined || !slotStarts.includes(course.sectionStart);
}

/** Two-section slots (1 and 4) are shorter than three-section slots. */
export function slotWeight(slot: SlotNumber): number {
  return slot === 1 || slot === 4 ? 259 : 346;
}

/** Exactly two sections, such as 3-4 or 12-13. */
export function spansTwoSections(course: Course): boolean {
  return (
    course.sectionStart !== undefined &&
    course.sectionEnd !== undefined &&
    course.sectionEnd - course.sectionStart === 1
  );
}

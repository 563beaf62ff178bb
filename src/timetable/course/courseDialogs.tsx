import type { ReactNode } from 'react';
import { showAppDialog } from '../../common/dialogs/AppDialogs';
import type { Course } from '../../store/Course';
import type { CourseDetailCardProps } from './CourseDetailCard';

/** The dialogs' cards and forms; their code is fetched when the first dialog opens. */
export type DialogParts = typeof import('./dialogParts');

let parts: Promise<DialogParts> | undefined;
const loadParts = () => (parts ??= import('./dialogParts'));

/**
 * "courseDialog" of a tapped course cell: the cell's own card, and a swipe away the card that
 * adds a course to the same place. Resolves when the dialog has closed.
 */
export async function showCoursePager(
  cellCard: (parts: DialogParts) => ReactNode,
  newCourse: Course,
): Promise<void> {
  const loaded = await loadParts();
  const { CoursePager, AddCourseCard } = loaded;
  return showAppDialog('courseDialog', () => (
    <CoursePager pages={[cellCard(loaded), <AddCourseCard course={newCourse} />]} />
  ));
}

/** "courseDialog" with one course's details alone, as opened from the list of a shared slot. */
export async function showCourseDetail(card: CourseDetailCardProps): Promise<void> {
  const { CourseDetailCard } = await loadParts();
  return showAppDialog('courseDialog', () => <CourseDetailCard {...card} />);
}

/** "AddCourseDialog" of an empty slot: the card that leads to the add form. */
export async function showAddCourseCard(newCourse: Course): Promise<void> {
  const { AddCourseCard } = await loadParts();
  return showAppDialog('AddCourseDialog', () => <AddCourseCard course={newCourse} />);
}

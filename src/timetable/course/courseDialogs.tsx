import type { ReactNode } from 'react';
import { showAppDialog } from '../../common/dialogs/AppDialogs';
import type { Course } from '../../store/Course';
import { AddCourseCard } from './AddCourseCard';
import { CourseDetailCard, type CourseDetailCardProps } from './CourseDetailCard';
import { CoursePager } from './CoursePager';

const courseDialogLabel = '课程详情';
const addCourseLabel = '新增课程';

/** A tapped course cell's own card, and a swipe away the card that adds a course to the same place. */
export function coursePager(cellCard: ReactNode, newCourse: Course): ReactNode {
  return <CoursePager pages={[cellCard, <AddCourseCard course={newCourse} />]} />;
}

/** "courseDialog" of a tapped course cell, with `coursePager`. Resolves when the dialog has closed. */
export function showCoursePager(cellCard: ReactNode, newCourse: Course): Promise<void> {
  return showAppDialog('courseDialog', () => coursePager(cellCard, newCourse), {
    label: courseDialogLabel,
  });
}

/** "courseDialog" with one course's details alone, as opened from the list of a shared slot. */
export function showCourseDetail(card: CourseDetailCardProps): Promise<void> {
  return showAppDialog('courseDialog', () => <CourseDetailCard {...card} />, {
    label: courseDialogLabel,
  });
}

/** "AddCourseDialog" of an empty slot: the card that leads to the add form. */
export function showAddCourseCard(newCourse: Course): Promise<void> {
  return showAppDialog('AddCourseDialog', () => <AddCourseCard course={newCourse} />, {
    label: addCourseLabel,
  });
}

import type { Course } from '../store/Course';
import type { CourseDetailCardProps } from './course/CourseDetailCard';
import type { OverlapListCardProps } from './OverlapListCard';

// The dialogs a tap on a cell opens, with their forms, sheets and Ionic list, are fetched at the
// first tap: the timetable's first draw needs none of them.

/** The tapped course's card, and a swipe away the card that adds a course beside it. */
export async function showCourseCell(card: CourseDetailCardProps, newCourse: Course) {
  const [{ showCoursePager }, { CourseDetailCard }] = await Promise.all([
    import('./course/courseDialogs'),
    import('./course/CourseDetailCard'),
  ]);
  return showCoursePager(<CourseDetailCard {...card} />, newCourse);
}

/** The list of a shared slot's courses, and a swipe away the card that adds one beside them. */
export async function showOverlapList(list: OverlapListCardProps, newCourse: Course) {
  const [{ showCoursePager }, { OverlapListCard }] = await Promise.all([
    import('./course/courseDialogs'),
    import('./OverlapListCard'),
  ]);
  return showCoursePager(<OverlapListCard {...list} />, newCourse);
}

/** The card of an empty slot that leads to the add form. */
export async function showAddCourse(newCourse: Course) {
  const { showAddCourseCard } = await import('./course/courseDialogs');
  return showAddCourseCard(newCourse);
}

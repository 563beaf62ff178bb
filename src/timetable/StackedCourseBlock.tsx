import { useReducer } from 'react';
import { useModels } from '../state/AppModels';
import type { Course } from '../store/Course';
import { blockTextColor, type BlockText } from './blockColors';
import { confirmDeleteCourse } from './course/confirmDeleteCourse';
import { showCoursePager } from './course/courseDialogs';
import { courseColorVar } from './courseColorCss';
import { CoursePart } from './CoursePart';
import { topCourse } from './CourseUtils';
import { newCourseBeside, type SlotPlace } from './newCourses';
import { OverlapListCard } from './OverlapListCard';
import { SlotFrame } from './SlotFrame';

export interface StackedCourseBlockProps {
  /** Copies of the slot's courses, which the list may reorder before storing the order. */
  courses: Course[];
  weight: number;
  /** A fixed colour for the block; without one, the top course's own colour. */
  color?: string;
  text: BlockText;
  hasBackground: boolean;
  /** Courses taught this week show that there are several with a folded corner. */
  taught: boolean;
  place: SlotPlace;
}

/**
 * Several courses of one slot: the top one is shown. A tap lists them all for reordering, a long
 * press offers to delete the top one.
 */
export function StackedCourseBlock({
  courses,
  weight,
  color,
  text,
  hasBackground,
  taught,
  place,
}: StackedCourseBlockProps) {
  const { timetable } = useModels();
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const top = topCourse(courses);
  const blockColor = color ?? courseColorVar(top.boxColor);

  const openList = () => {
    const list = (
      <OverlapListCard color={blockColor} textColor={blockTextColor(text, top)} courses={courses} />
    );
    // The list may have changed the copies' order: the top course is looked up again.
    void showCoursePager(list, newCourseBeside(top, place)).then(redraw);
  };

  return (
    <SlotFrame hasBackground={hasBackground}>
      <CoursePart
        course={top}
        color={blockColor}
        text={text}
        weight={weight}
        folded={taught}
        onTap={openList}
        onLongPress={() => void confirmDeleteCourse(top, timetable)}
      />
    </SlotFrame>
  );
}

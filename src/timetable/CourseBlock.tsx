import { useModels } from '../state/AppModels';
import type { Course } from '../store/Course';
import { blockTextColor, type BlockText } from './blockColors';
import { confirmDeleteCourse } from './course/confirmDeleteCourse';
import { showCoursePager } from './course/courseDialogs';
import { CourseDetailCard } from './course/CourseDetailCard';
import { CoursePart } from './CoursePart';
import { newCourseBeside, type SlotPlace } from './newCourses';
import { SlotFrame } from './SlotFrame';

export interface CourseBlockProps {
  color: string;
  /** The timetable's own record, so that the edit form changes it in place. */
  course: Course;
  text: BlockText;
  weight: number;
  hasBackground: boolean;
  place: SlotPlace;
}

/** The one course of a slot: a tap shows its details, a long press offers to delete it. */
export function CourseBlock({
  color,
  course,
  text,
  weight,
  hasBackground,
  place,
}: CourseBlockProps) {
  const { timetable } = useModels();
  const showDetails = () =>
    void showCoursePager(
      <CourseDetailCard color={color} course={course} textColor={blockTextColor(text, course)} />,
      newCourseBeside(course, place),
    );
  return (
    <SlotFrame hasBackground={hasBackground}>
      <CoursePart
        course={course}
        color={color}
        text={text}
        weight={weight}
        onTap={showDetails}
        onLongPress={() => void confirmDeleteCourse(course, timetable)}
      />
    </SlotFrame>
  );
}

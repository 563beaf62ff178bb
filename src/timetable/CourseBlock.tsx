import { useModels } from '../state/AppModels';
import type { CourseGroup } from '../store/CourseGroup';
import { blockTextColor, type BlockText } from './blockColors';
import { confirmDeleteCourse } from './course/confirmDeleteCourse';
import { coursePager, showCoursePager } from './course/courseDialogs';
import { CourseDetailCard } from './course/CourseDetailCard';
import { CoursePart } from './CoursePart';
import { newCourseBeside, type SlotPlace } from './newCourses';
import { keepBlockCard } from './snapshot/blockCards';
import { courseFace } from './snapshot/courseFace';
import { SlotFrame } from './SlotFrame';

export interface CourseBlockProps {
  color: string;
  /** The slot's one course: its records, which a tap shows and a long press deletes together. */
  group: CourseGroup;
  text: BlockText;
  weight: number;
  hasBackground: boolean;
  place: SlotPlace;
  /** What the day is, when it is a holiday or a make-up day, for the card to say. */
  note?: string;
}

/** The one course of a slot: a tap shows its details, a long press offers to delete it. */
export function CourseBlock({
  color,
  group,
  text,
  weight,
  hasBackground,
  place,
  note,
}: CourseBlockProps) {
  const { timetable } = useModels();
  const course = group.first;
  const textColor = blockTextColor(text, course);
  const details = () => (
    <CourseDetailCard color={color} group={group} textColor={textColor} note={note} />
  );
  const showDetails = () => void showCoursePager(details(), newCourseBeside(course, place));
  const confirmDelete = () => void confirmDeleteCourse(group, timetable);
  // The first screen's copy of this block opens a copy of the same card.
  const keepCard = keepBlockCard({
    kind: 'course',
    dialog: () => coursePager(details(), newCourseBeside(course, place)),
    face: (drawn) => courseFace(group, textColor, drawn, note),
    press: confirmDelete,
  });
  return (
    <SlotFrame hasBackground={hasBackground}>
      <CoursePart
        course={course}
        color={color}
        text={text}
        weight={weight}
        onTap={showDetails}
        onLongPress={confirmDelete}
        ref={keepCard}
      />
    </SlotFrame>
  );
}

import { useModels } from '../state/AppModels';
import type { CourseGroup } from '../store/CourseGroup';
import { blockTextColor, type BlockText } from './blockColors';
import { confirmDeleteCourse } from './course/confirmDeleteCourse';
import { coursePager, showCoursePager } from './course/courseDialogs';
import { courseColorVar } from './courseColorCss';
import { CoursePart } from './CoursePart';
import { topCourse } from './CourseUtils';
import { newCourseBeside, type SlotPlace } from './newCourses';
import { OverlapListCard } from './OverlapListCard';
import { byPriority } from './overlapList';
import { keepBlockCard } from './snapshot/blockCards';
import { listFace } from './snapshot/courseFace';
import { SlotFrame } from './SlotFrame';

export interface StackedCourseBlockProps {
  /** The slot's courses, each the group of its records. */
  groups: CourseGroup[];
  weight: number;
  /** A fixed colour for the block; without one, the top course's own colour. */
  color?: string;
  text: BlockText;
  hasBackground: boolean;
  /** Courses taught this week show that there are several with a folded corner. */
  taught: boolean;
  place: SlotPlace;
  /** What the day is, when it is a holiday or a make-up day, for the list to say. */
  note?: string;
}

/**
 * Several courses of one slot: the top one is shown. A tap lists them all for reordering, a long
 * press offers to delete the top one.
 */
export function StackedCourseBlock({
  groups,
  weight,
  color,
  text,
  hasBackground,
  taught,
  place,
  note,
}: StackedCourseBlockProps) {
  const { timetable } = useModels();
  const top = topCourse(groups);
  const blockColor = color ?? courseColorVar(top.first.boxColor);

  const textColor = blockTextColor(text, top.first);
  const list = () => (
    <OverlapListCard color={blockColor} textColor={textColor} groups={groups} note={note} />
  );
  // A new order is stored and read back into the timetable, which draws the new top course.
  const openList = () => void showCoursePager(list(), newCourseBeside(top.first, place));
  const confirmDelete = () => void confirmDeleteCourse(top, timetable);
  // The first screen's copy of this block opens a copy of the same list.
  const keepCard = keepBlockCard({
    kind: 'list',
    dialog: () => coursePager(list(), newCourseBeside(top.first, place)),
    face: (drawn) => listFace(byPriority(groups), textColor, drawn, note),
    press: confirmDelete,
  });

  return (
    <SlotFrame hasBackground={hasBackground}>
      <CoursePart
        course={top.first}
        color={blockColor}
        text={text}
        weight={weight}
        folded={taught}
        onTap={openList}
        onLongPress={confirmDelete}
        ref={keepCard}
      />
    </SlotFrame>
  );
}

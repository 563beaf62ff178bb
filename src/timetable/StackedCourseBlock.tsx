import { useReducer } from 'react';
import { showAppDialog } from '../common/dialogs/AppDialogs';
import type { Course } from '../store/Course';
import { courseColorVar } from './courseColorCss';
import { CoursePart, type BlockText } from './CoursePart';
import { topCourse } from './CourseUtils';
import { OverlapListCard } from './OverlapListCard';
import { SlotFrame } from './SlotFrame';

export interface StackedCourseBlockProps {
  courses: Course[];
  weight: number;
  /** A fixed colour for the block; without one, the top course's own colour. */
  color?: string;
  text: BlockText;
  hasBackground: boolean;
  /** Courses taught this week show that there are several with a folded corner. */
  taught: boolean;
}

const textColors: Record<BlockText, string> = {
  taught: '#ffffff',
  untaught: 'var(--untaught-text)',
};

/** Several courses of one slot: the top one is shown; a tap lists them all for reordering. */
export function StackedCourseBlock({
  courses,
  weight,
  color,
  text,
  hasBackground,
  taught,
}: StackedCourseBlockProps) {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const top = topCourse(courses);
  const blockColor = color ?? courseColorVar(top.boxColor);

  const openList = () => {
    showAppDialog('courseDialog', () => (
      <OverlapListCard color={blockColor} textColor={textColors[text]} courses={courses} />
    )).then(redraw, () => undefined);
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
      />
    </SlotFrame>
  );
}

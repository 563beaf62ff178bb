import type { Course } from '../store/Course';
import { CoursePart, type BlockText } from './CoursePart';
import { SlotFrame } from './SlotFrame';

export interface CourseBlockProps {
  color: string;
  course: Course;
  text: BlockText;
  weight: number;
  hasBackground: boolean;
}

/** The one course of a slot. */
export function CourseBlock({ color, course, text, weight, hasBackground }: CourseBlockProps) {
  return (
    <SlotFrame hasBackground={hasBackground}>
      <CoursePart course={course} color={color} text={text} weight={weight} />
    </SlotFrame>
  );
}

import type { Ref } from 'react';
import { firstScreenMark } from '../common/firstScreenMarks';
import type { Course } from '../store/Course';
import { blockTextKind, type BlockText } from './blockColors';
import { courseNameText, courseRoomText } from '../courses/courseTexts';
import { FoldedCorner } from './FoldedCorner';
import { lineLimitsFor } from './lineLimits';
import { spansTwoSections, startsMidSlot } from './slots';
import { usePressGestures } from './usePressGestures';

export interface CoursePartProps {
  course: Course;
  /** A CSS colour. */
  color: string;
  text: BlockText;
  /** The cell's flex weight: 259 for two-section slots, 346 for three-section slots. */
  weight: number;
  folded?: boolean;
  onTap: () => void;
  onLongPress: () => void;
  /** The element of the block, the one a tap lands on. */
  ref?: Ref<HTMLDivElement>;
}

const clamp = (lines: number | undefined) =>
  lines === undefined ? undefined : { WebkitLineClamp: lines };

/**
 * A course on its colour: the name from the top, the room at the bottom. A two-section course in
 * a three-section slot leaves the section it does not take blank, above it when it starts on
 * the slot's second section.
 */
export function CoursePart({
  course,
  color,
  text,
  weight,
  folded = false,
  onTap,
  onLongPress,
  ref,
}: CoursePartProps) {
  const gestures = usePressGestures({ onTap, onLongPress });
  const textKind = blockTextKind(text, course);
  const lines = lineLimitsFor(course);
  const room = courseRoomText(course);
  const band = weight === 346 && spansTwoSections(course);
  const bandAbove = band && startsMidSlot(course);
  const blank = <div className="course-block__blank" />;
  return (
    <>
      {bandAbove && blank}
      <div
        className={`course-part course-part--${textKind}${folded ? ' course-part--folded' : ''}`}
        style={{ backgroundColor: color }}
        data-testid="course-block"
        {...firstScreenMark('course')}
        ref={ref}
        {...gestures}
      >
        {folded && <FoldedCorner />}
        <div className="course-part__name">
          <span className="course-part__lines" style={clamp(lines.name)}>
            {courseNameText(course)}
          </span>
        </div>
        {room !== undefined && (
          <div className="course-part__room">
            <span className="course-part__lines" style={clamp(lines.room)}>
              {room}
            </span>
          </div>
        )}
      </div>
      {band && !bandAbove && blank}
    </>
  );
}

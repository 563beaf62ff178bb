/*
 * Draws one week of a timetable as a CSS grid. Column 1 holds the section numbers and row 1 the
 * weekdays, so every weekday and section sits one line further on than its own number. Courses are
 * first filtered to those with a usable place that are taught in the week, and the rest are left
 * out silently.
 */
import type { CSSProperties } from 'react';
import type { Course } from '../store/Course';
import { coursePalette } from '../courses/coursePalette';
import { courseNameText, courseRoomText, weekdayNames } from '../courses/courseTexts';
import { isTaughtIn } from '../store/CourseGroup';

const sections = Array.from({ length: 13 }, (_, index) => index + 1);

export interface SharedWeekGridProps {
  /** Coloured already: boxColor holds each course's colour. */
  courses: readonly Course[];
  week: number;
  /** Month-day labels of Monday..Sunday of the week. */
  dates: readonly string[];
  dark: boolean;
}

/**
 * The end of the section range is not checked here, since the drawing below corrects it.
 */
const placeable = (course: Course) =>
  course.weekDay !== undefined &&
  course.weekDay >= 1 &&
  course.weekDay <= 7 &&
  course.sectionStart !== undefined &&
  course.sectionStart >= 1 &&
  course.sectionStart <= 13;

/** One week of the received timetable: seven days by thirteen sections, a block per course. */
export function SharedWeekGrid({ courses, week, dates, dark }: SharedWeekGridProps) {
  const shown = courses.filter((course) => placeable(course) && isTaughtIn(course, week));
  return (
    <div className="shared-grid" data-testid="shared-grid">
      <div className="shared-grid__corner" />
      {weekdayNames.map((name, index) => (
        <div key={name} className="shared-grid__day" style={{ gridColumn: index + 2 }}>
          <span>{name}</span>
          <span className="shared-grid__date">{dates[index]}</span>
        </div>
      ))}
      {sections.map((section) => (
        <div key={section} className="shared-grid__section" style={{ gridRow: section + 1 }}>
          {section}
        </div>
      ))}
      {shown.map((course, index) => {
        // The cast holds because `placeable` has already dropped courses without a start.
        const start = course.sectionStart as number;
        // A missing end, or one before the start, becomes the start; an end past 13 becomes 13.
        const end = Math.min(Math.max(course.sectionEnd ?? start, start), 13);
        // The row's end line is exclusive: sections 3 to 4 give `4 / 6`, which covers rows 4 and
        // 5.
        const style: CSSProperties = {
          gridColumn: (course.weekDay as number) + 1,
          gridRow: `${start + 1} / ${end + 2}`,
          background: coursePalette(course.boxColor, dark),
        };
        const room = courseRoomText(course);
        return (
          <div key={index} className="shared-grid__course" style={style}>
            <span className="shared-grid__name">{courseNameText(course)}</span>
            {room && <span className="shared-grid__room">@{room}</span>}
          </div>
        );
      })}
    </div>
  );
}

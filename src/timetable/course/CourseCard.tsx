import type { CSSProperties, ReactNode } from 'react';
import './courseCards.css';

export interface CourseCardProps {
  /** Total height in design height units: 1000 for the cards and the edit form, 1005 for the add form. */
  height: 1000 | 1005;
  bandStyle?: CSSProperties;
  band: ReactNode;
  children: ReactNode;
  testId: string;
}

/** The frame of the course cards and forms: a coloured band on top of a lower part. */
export function CourseCard({ height, bandStyle, band, children, testId }: CourseCardProps) {
  return (
    <div
      className="course-card"
      style={{ height: `calc(${height} * var(--h))` }}
      data-testid={testId}
    >
      <div className="course-card__band" style={bandStyle} data-face-style="band">
        {band}
      </div>
      <div className="course-card__body">{children}</div>
    </div>
  );
}

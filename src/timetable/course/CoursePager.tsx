import { useState, type MouseEvent, type ReactNode, type UIEvent } from 'react';
import { useCloseDialog } from '../../common/dialogs/dialogContext';
import './CoursePager.css';

/** What handles a tap inside a card; a tap anywhere else on a page closes the dialog. */
export const tapControls = 'button, input, ion-item';

/**
 * Two cards side by side, one screen wide each, swiped between with a snap to whole pages; the
 * first is shown first. Two dots at the bottom tell which one is shown.
 */
export function CoursePager({ pages }: { pages: readonly [ReactNode, ReactNode] }) {
  const close = useCloseDialog();
  const [current, setCurrent] = useState(0);

  const onScroll = ({ currentTarget }: UIEvent<HTMLElement>) =>
    setCurrent(Math.round(currentTarget.scrollLeft / currentTarget.clientWidth));
  const onPageClick = (event: MouseEvent) => {
    if (!(event.target as Element).closest(tapControls)) close();
  };

  return (
    <div className="course-pager" data-testid="course-pager">
      <div className="course-pager__pages" onScroll={onScroll}>
        {pages.map((page, index) => (
          <div key={index} className="course-pager__page" onClick={onPageClick}>
            {page}
          </div>
        ))}
      </div>
      <div className="course-pager__dots" data-testid="pager-dots">
        {pages.map((_, index) => (
          <span
            key={index}
            className={`course-pager__dot${index === current ? ' course-pager__dot--current' : ''}`}
          />
        ))}
      </div>
    </div>
  );
}

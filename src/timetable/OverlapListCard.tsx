import { IonItem, IonLabel, IonList } from '../common/ionic/IonList';
import { useState } from 'react';
import { useTimetableModel } from '../state/AppModels';
import { MaterialIcon } from '../common/icons/MaterialIcon';
import type { CourseGroup } from '../store/CourseGroup';
import { showCourseDetail } from './course/courseDialogs';
import { courseNameText } from '../courses/courseTexts';
import { saveOrder } from './CourseUtils';
import { byPriority, entrySubtitle, moveEntry } from './overlapList';
import { useReorderDrag } from './useReorderDrag';
import './OverlapListCard.css';

export interface OverlapListCardProps {
  /** CSS colours of the card's band and its text. */
  color: string;
  textColor: string;
  groups: CourseGroup[];
  /** What the day is, when it is a holiday or a make-up day. */
  note?: string;
}

/**
 * The courses of a shared slot, one entry per course however many records it has, reordered by
 * a long press on an entry, or a press on its handle, and a drag. Every drop stores the new
 * order, so that the one on top of the list is the one on top in the grid. A tap on an entry
 * shows that course; once its edit form has stored a change and the timetable has reloaded,
 * the entry shows the course as stored.
 */
export function OverlapListCard({ color, textColor, groups, note }: OverlapListCardProps) {
  const timetable = useTimetableModel();
  const [order, setOrder] = useState(() => byPriority(groups));
  const list = order.flatMap((group) => group.refreshedFrom(timetable.courses) ?? []);

  const { listRef, drag, shiftOf, onContextMenu } = useReorderDrag<HTMLIonListElement>(
    (from, to) => {
      if (from === to) return;
      const reordered = moveEntry(list, from, to);
      setOrder(reordered);
      // Failures to store the order are not the student's business; the grid keeps its order.
      saveOrder(reordered).catch(() => undefined);
    },
  );

  return (
    <div className="overlap-card" data-testid="overlap-card">
      <div
        className="overlap-card__band"
        style={{ backgroundColor: color, color: textColor }}
        data-face-style="band"
      >
        {'该时间段有多门课程\n长按拖动可更改顺序'}
      </div>
      <IonList
        ref={listRef}
        className={`overlap-card__list${drag ? ' overlap-card__list--dragging' : ''}`}
        lines="none"
      >
        {list.map((group, index) => (
          <IonItem
            key={group.id}
            className={`overlap-card__entry${drag?.from === index ? ' overlap-card__entry--lifted' : ''}`}
            data-testid="overlap-entry"
            data-reorder-entry
            data-face-row
            style={drag && { transform: `translateY(${shiftOf(index)}px)` }}
            onContextMenu={onContextMenu}
            onClick={() => void showCourseDetail({ color, group, textColor, note })}
          >
            <IonLabel>
              <h2 data-face="name">{courseNameText(group.first)}</h2>
              <p data-face="subtitle">{entrySubtitle(group, note)}</p>
            </IonLabel>
            <span
              slot="end"
              className="overlap-card__handle"
              data-testid="reorder-handle"
              data-reorder-handle
            >
              <MaterialIcon codePoint={0xe5d2} matchTextDirection />
            </span>
          </IonItem>
        ))}
      </IonList>
    </div>
  );
}

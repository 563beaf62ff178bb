import {
  IonItem,
  IonLabel,
  IonList,
  IonReorder,
  IonReorderGroup,
  type ReorderEndCustomEvent,
} from '@ionic/react';
import { useState } from 'react';
import { useTimetableModel } from '../state/AppModels';
import { MaterialIcon } from '../common/icons/MaterialIcon';
import type { Course } from '../store/Course';
import { showCourseDetail } from './course/courseDialogs';
import { courseNameText } from './courseTexts';
import { saveOrder } from './CourseUtils';
import { byPriority, entrySubtitle, moveEntry } from './overlapList';
import './OverlapListCard.css';

export interface OverlapListCardProps {
  /** CSS colours of the card's band and its text. */
  color: string;
  textColor: string;
  courses: Course[];
}

/**
 * The courses of a shared slot, reorderable by dragging. Every drop stores the new order, so
 * that the one on top of the list is the one on top in the grid. A tap on an entry shows that
 * course; its edit form changes the listed copy, and the list shows the change once the
 * timetable has reloaded.
 */
export function OverlapListCard({ color, textColor, courses }: OverlapListCardProps) {
  const timetable = useTimetableModel();
  const [list, setList] = useState(() => byPriority(courses));

  const onReorderEnd = (event: ReorderEndCustomEvent) => {
    const { from, to } = event.detail;
    event.detail.complete();
    if (from === to) return;
    const reordered = moveEntry(list, from, to);
    setList(reordered);
    // Failures to store the order are not the student's business; the grid keeps its order.
    saveOrder(reordered, timetable).catch(() => undefined);
  };

  return (
    <div className="overlap-card" data-testid="overlap-card">
      <div className="overlap-card__band" style={{ backgroundColor: color, color: textColor }}>
        {'该时间段有多门课程\n长按拖动可更改顺序'}
      </div>
      <IonList className="overlap-card__list" lines="none">
        <IonReorderGroup disabled={false} onIonReorderEnd={onReorderEnd}>
          {list.map((course) => (
            <IonItem
              key={course.id}
              className="overlap-card__entry"
              data-testid="overlap-entry"
              onClick={(event) => {
                // The drag handle only reorders.
                if ((event.target as Element).closest('ion-reorder')) return;
                void showCourseDetail({ color, course, textColor });
              }}
            >
              <IonLabel>
                <h2>{courseNameText(course)}</h2>
                <p>{entrySubtitle(course)}</p>
              </IonLabel>
              <IonReorder slot="end">
                <MaterialIcon codePoint={0xe5d2} matchTextDirection />
              </IonReorder>
            </IonItem>
          ))}
        </IonReorderGroup>
      </IonList>
    </div>
  );
}

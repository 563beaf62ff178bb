/*
 * Draws the week from the timetable model and starts the loading that fills it. Courses are
 * grouped by weekday, each day's plan picks the group its column shows, and the columns go into a
 * row beside the section labels. The element around that row is shared through one ref by the
 * snapshot hand-over and the snapshot capture. Everything on the page follows the model, so a
 * change of week, courses or background reaches the columns through a new render.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { useEffect, useMemo, useRef, type RefObject } from 'react';
import { useThemeModel, useTimetableModel } from '../state/AppModels';
import { isDarkTheme, useSystemDark } from '../state/theme';
import { AppLog, errorText } from '../common/AppLog';
import { ImportButton } from './ImportButton';
import { BackgroundPicture } from './BackgroundPicture';
import { courseColorCss } from './courseColorCss';
import { loadTimetable } from './loadTimetable';
import { groupByWeekday, type Weekday } from './CourseUtils';
import { DayColumn } from './DayColumn';
import { DayColumnsRow } from './DayColumnsRow';
import { FadingDay } from './FadingDay';
import { weekdays } from './grouping';
import { MoreButton } from './MoreButton';
import { SectionLabelColumn } from './SectionLabelColumn';
import { useSnapshotCapture } from './snapshot/useSnapshotCapture';
import { useSnapshotHandOver } from './snapshot/useSnapshotHandOver';
import { storedImagePath } from '../state/storedImagePath';
import { WeekTitle } from './WeekTitle';
import './TimetablePage.css';
import './SlotCells.css';

/**
 * Weekdays missing here are drawn without a wrapper; 1 and 2 get a FadingDay that is told which of
 * the two it is.
 */
const fadingDays: Partial<Record<Weekday, 'first' | 'second'>> = { 1: 'first', 2: 'second' };

/**
 * Keeps the page's snapshot: a component of its own, so that a new occasion to take one (the
 * page coming back into sight, as it first does right after its first frame) draws nothing again.
 */
function SnapshotCapture({
  anchor,
  onCurrentWeek,
  drawn,
}: {
  anchor: RefObject<HTMLElement | null>;
  onCurrentWeek: boolean;
  drawn: readonly unknown[];
}) {
  // The hook runs in a component that returns null, so state changing inside it renders this
  // component again and not the whole grid.
  useSnapshotCapture(anchor, onCurrentWeek, drawn);
  return null;
}

/** The home page: the viewed week as a grid of five slots a day beside a pinned label column. */
export function TimetablePage() {
  const timetable = useTimetableModel();
  const { courses, hasBackground, viewedWeek, weekDates, dayPlans } = timetable;
  // Grouping depends on the courses alone, so a change of viewed week reuses the same map.
  const days = useMemo(() => groupByWeekday(courses), [courses]);
  // Read here only to be part of the drawn list below, so that a change of theme counts as a
  // change of what is drawn.
  const dark = isDarkTheme(useThemeModel().theme, useSystemDark());
  const body = useRef<HTMLDivElement>(null);
  useSnapshotHandOver(body, timetable.backgroundPath !== undefined);

  // Runs after the first render, so the page is drawn once with whatever the model already holds.
  // A failed load is logged and the page stays as it is.
  useEffect(() => {
    loadTimetable(timetable, storedImagePath()).catch((error: unknown) =>
      AppLog.error(errorText(error)),
    );
  }, [timetable]);

  // Plans and dates are arrays starting at 0 while weekdays start at 1, hence the minus one. The
  // date belongs to the column's own day but the courses to the day named by coursesOf: for
  // weekday 6 with coursesOf 1, the column shows the date at index 5 and the courses grouped under
  // 1.
  const columns = weekdays.map((weekday) => {
    const column = (
      <DayColumn
        key={weekday}
        weekday={weekday}
        date={weekDates[weekday - 1]}
        courses={days.get(dayPlans[weekday - 1].coursesOf as Weekday)}
        plan={dayPlans[weekday - 1]}
        viewedWeek={viewedWeek}
        hasBackground={hasBackground}
      />
    );
    // The wrapper repeats the key because React looks for it on the outermost element of the list,
    // which is the FadingDay when there is one.
    const fading = fadingDays[weekday];
    return fading ? (
      <FadingDay key={weekday} which={fading}>
        {column}
      </FadingDay>
    ) : (
      column
    );
  });

  return (
    <IonPage className={`timetable-page${hasBackground ? ' timetable-page--picture' : ''}`}>
      <style>{courseColorCss}</style>
      <SnapshotCapture
        anchor={body}
        onCurrentWeek={viewedWeek === timetable.currentWeek}
        drawn={[
          courses,
          viewedWeek,
          hasBackground,
          timetable.backgroundPath,
          timetable.backgroundVersion,
          dayPlans,
          dark,
        ]}
      />
      <BackgroundPicture path={timetable.backgroundPath} version={timetable.backgroundVersion} />
      <IonHeader className="ion-no-border">
        <IonToolbar className="timetable-page__bar">
          <IonButtons slot="start">
            <WeekTitle />
          </IonButtons>
          <IonButtons slot="end">
            <MoreButton />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="timetable-page__content" scrollX={false} scrollY={false}>
        <div className="timetable-body" ref={body}>
          <DayColumnsRow>{columns}</DayColumnsRow>
          <SectionLabelColumn />
        </div>
        {courses.length === 0 && <ImportButton />}
      </IonContent>
    </IonPage>
  );
}

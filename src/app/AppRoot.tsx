import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useState } from 'react';
import { Route } from 'react-router-dom';
import type { Course } from '../store/Course';
import { termCalendar } from '../store/TermCalendar';
import { TimetablePage } from '../timetable/TimetablePage';
import { AppModels, ModelsProvider, useModels, useThemeModel } from './models/AppModels';
import { runNoticeChecks } from './noticeChecks';
import { NotFoundPage } from './NotFoundPage';
import { RouteLogObserver } from './RouteLogObserver';
import { routeNames } from './routeNames';
import { StartPage } from './StartPage';
import { readStoredTermStart } from './storedTermStart';
import { useAppliedTheme } from './theme';

/**
 * The start page while no term start is known; the timetable once it is. The app always opens
 * on that page, whatever address it was loaded at, so the address is set before the router reads it.
 */
function chooseFirstPage(): string {
  const termStart = readStoredTermStart();
  if (termStart) termCalendar.init(termStart);
  const firstPage = termStart ? routeNames.timetable : routeNames.start;
  window.history.replaceState(null, '', firstPage);
  return firstPage;
}

/** Rebuilt on every theme change; when the app opened on the timetable, the notices are asked again. */
function ThemedApp({ firstPage }: { firstPage: string }) {
  const themeModel = useThemeModel();
  const { notices } = useModels();
  useAppliedTheme(themeModel.theme);
  const themeRevision = themeModel.getRevision();

  useEffect(() => {
    if (firstPage === routeNames.timetable) runNoticeChecks(notices);
  }, [firstPage, notices, themeRevision]);

  return (
    <IonApp>
      <IonReactRouter>
        <RouteLogObserver />
        <IonRouterOutlet>
          <Route path={routeNames.start} element={<StartPage />} />
          <Route path={routeNames.timetable} element={<TimetablePage />} />
          <Route path="*" element={<NotFoundPage />} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  );
}

export function AppRoot({ initialCourses }: { initialCourses: Course[] }) {
  const [models] = useState(() => new AppModels(initialCourses));
  const [firstPage] = useState(chooseFirstPage);
  return (
    <ModelsProvider models={models}>
      <ThemedApp firstPage={firstPage} />
    </ModelsProvider>
  );
}

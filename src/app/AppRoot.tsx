import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useState } from 'react';
import { Route } from 'react-router-dom';
import { AppDialogHost } from '../common/dialogs/AppDialogHost';
import type { Course } from '../store/Course';
import { termCalendar } from '../store/TermCalendar';
import { AppModels, ModelsProvider, useModels, useThemeModel } from '../state/AppModels';
import { runNoticeChecks } from './noticeChecks';
import { RouteLogObserver } from './RouteLogObserver';
import { routeNames } from '../common/navigation/routeNames';
import { RoutedPage } from './RoutedPage';
import { createRouteTable, type RouteTable } from './routeTable';
import { readStoredTermStart } from './storedTermStart';
import { useAppliedTheme } from '../state/theme';
import { routerFuture } from './routerFuture';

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
function ThemedApp({ firstPage, router }: { firstPage: string; router: RouteTable }) {
  const themeModel = useThemeModel();
  const { notices } = useModels();
  useAppliedTheme(themeModel.theme);
  const themeRevision = themeModel.getRevision();

  useEffect(() => {
    if (firstPage === routeNames.timetable) runNoticeChecks(notices);
  }, [firstPage, notices, themeRevision]);

  return (
    <IonApp>
      <IonReactRouter future={routerFuture}>
        <RouteLogObserver />
        <AppDialogHost />
        {/*
          React Router ignores case and trailing slashes, and Ionic would show the page of
          "/schedule" for "/Schedule/". Every name is one segment, so one route with a parameter
          takes them all: Ionic keeps a page per address, and the table alone decides, by the
          exact name, what that page is.
        */}
        <IonRouterOutlet>
          <Route path={routeNames.start} element={<RoutedPage router={router} />} />
          <Route path="/:name" element={<RoutedPage router={router} />} />
          <Route path="*" element={<RoutedPage router={router} />} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  );
}

export function AppRoot({ initialCourses }: { initialCourses: Course[] }) {
  const [router] = useState(createRouteTable);
  const [models] = useState(() => new AppModels(initialCourses));
  const [firstPage] = useState(chooseFirstPage);
  return (
    <ModelsProvider models={models}>
      <ThemedApp firstPage={firstPage} router={router} />
    </ModelsProvider>
  );
}

import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect } from 'react';
import { Route } from 'react-router-dom';
import { AppDialogHost } from '../common/dialogs/AppDialogHost';
import { SheetHost } from '../common/sheet/SheetHost';
import { ModelsProvider, useModels, useThemeModel, type AppModels } from '../state/AppModels';
import { storedTermDays } from '../store/storedTermDays';
import { runNoticeChecks } from './noticeChecks';
import { ForeignEntries } from './ForeignEntries';
import { RouteLogObserver } from './RouteLogObserver';
import { routeNames } from '../common/navigation/routeNames';
import { RoutedPage, type FirstPageReady } from './RoutedPage';
import type { RouteTable } from './routeTable';
import { useAppliedTheme } from '../state/theme';
import { routerFuture } from './routerFuture';

/** Rebuilt on every theme change; when the app opened on the timetable, the notices are asked again. */
function ThemedApp({
  firstPage,
  firstPageReady,
  router,
}: {
  firstPage: string;
  firstPageReady: FirstPageReady;
  router: RouteTable;
}) {
  const themeModel = useThemeModel();
  const models = useModels();
  const { notices } = models;
  useAppliedTheme(themeModel.theme);
  const themeRevision = themeModel.getRevision();

  useEffect(() => {
    if (firstPage === routeNames.timetable) runNoticeChecks(notices);
  }, [firstPage, notices, themeRevision]);

  // After the first paint, which draws the stored list; a new one redraws the week.
  useEffect(() => {
    void storedTermDays.refresh().then((days) => days && models.termDaysChanged(days));
  }, [models]);

  return (
    <IonApp>
      <IonReactRouter future={routerFuture}>
        <ForeignEntries />
        <RouteLogObserver />
        <AppDialogHost />
        <SheetHost />
        {/*
          React Router ignores case and trailing slashes, and Ionic would show the page of
          "/schedule" for "/Schedule/". Every name is one segment, so one route with a parameter
          takes them all: Ionic keeps a page per address, and the table alone decides, by the
          exact name, what that page is.
        */}
        <IonRouterOutlet>
          <Route
            path={routeNames.start}
            element={<RoutedPage router={router} ready={firstPageReady} />}
          />
          <Route path="/:name" element={<RoutedPage router={router} ready={firstPageReady} />} />
          <Route path="*" element={<RoutedPage router={router} ready={firstPageReady} />} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  );
}

export function AppRoot({
  models,
  firstPage,
  firstPageReady,
  router,
}: {
  models: AppModels;
  firstPage: string;
  firstPageReady: FirstPageReady;
  router: RouteTable;
}) {
  return (
    <ModelsProvider models={models}>
      <ThemedApp firstPage={firstPage} firstPageReady={firstPageReady} router={router} />
    </ModelsProvider>
  );
}

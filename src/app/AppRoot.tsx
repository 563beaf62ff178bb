import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect } from 'react';
import { Route } from 'react-router-dom';
import { AppDialogHost } from '../common/dialogs/AppDialogHost';
import { ModelsProvider, useModels, useThemeModel, type AppModels } from '../state/AppModels';
import { runNoticeChecks } from './noticeChecks';
import { RouteLogObserver } from './RouteLogObserver';
import { routeNames } from '../common/navigation/routeNames';
import { RoutedPage } from './RoutedPage';
import type { RouteTable } from './routeTable';
import { useAppliedTheme } from '../state/theme';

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
      <IonReactRouter>
        <RouteLogObserver />
        <AppDialogHost />
        <IonRouterOutlet>
          {router.routes.map(([name]) => (
            <Route key={name} path={name} element={<RoutedPage name={name} router={router} />} />
          ))}
          <Route path="*" element={<RoutedPage router={router} />} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  );
}

export function AppRoot({
  models,
  firstPage,
  router,
}: {
  models: AppModels;
  firstPage: string;
  router: RouteTable;
}) {
  return (
    <ModelsProvider models={models}>
      <ThemedApp firstPage={firstPage} router={router} />
    </ModelsProvider>
  );
}

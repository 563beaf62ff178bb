/*
 * Mounts an Ionic app with a single route, whose page asks the backend for the week number once it
 * has mounted and shows the answer in one line of text.
 */
import { IonApp, IonContent, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useState } from 'react';
import { Route } from 'react-router-dom';
import { appConfig } from '../common/config';
import { routeNames } from './routeNames';

function ShellPage() {
  // Shows '…' until the answer arrives; a failed request, a body that is not JSON or one without
  // data.time ends in '?'.
  const [week, setWeek] = useState<string>('…');
  useEffect(() => {
    fetch(`${appConfig.backendBaseUrl}/v1/course/timeInfo`)
      .then((response) => response.json())
      .then((body: { data: { time: { week: number } } }) => setWeek(String(body.data.time.week)))
      .catch(() => setWeek('?'));
  }, []);
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <h1>禾栈</h1>
        <p data-testid="week">第{week}周</p>
      </IonContent>
    </IonPage>
  );
}

export function AppShell() {
  return (
    <IonApp>
      <IonReactRouter>
        <IonRouterOutlet>
          <Route path={routeNames.start} element={<ShellPage />} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  );
}

// The smallest Ionic React page, built and served like the app: the yardstick of the
// first-screen benchmarks.
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';

setupIonicReact({ mode: 'ios' });

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <IonApp>
      <IonPage>
        <IonContent>禾栈</IonContent>
      </IonPage>
    </IonApp>,
  );
}

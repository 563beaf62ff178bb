// The smallest Ionic React page, built and served like the app, with one working button: the
// yardstick of the first-screen benchmarks, for what a start shows and for how soon a tap on it
// is answered.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';

setupIonicReact({ mode: 'ios' });

function BarePage() {
  const [tapped, setTapped] = useState(false);
  return (
    <IonApp>
      <IonPage>
        <IonContent>
          <button type="button" className="bare-button" onClick={() => setTapped(true)}>
            禾栈
          </button>
          {tapped && <p className="bare-answer">已打开</p>}
        </IonContent>
      </IonPage>
    </IonApp>
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<BarePage />);

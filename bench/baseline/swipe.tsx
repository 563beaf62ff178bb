// The smallest Ionic React page with a row of days that scrolls sideways: how soon a swipe on a
// page that is there from the start scrolls it, for the swipe on the timetable's days.
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';

setupIonicReact({ mode: 'ios' });

const days = ['一', '二', '三', '四', '五', '六', '日'];

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <IonApp>
      <IonPage>
        <IonContent>
          <div className="bare-row" style={{ display: 'flex', overflowX: 'auto' }}>
            {days.map((day) => (
              <p key={day} style={{ flex: '0 0 40vw', margin: 0 }}>
                周{day}
              </p>
            ))}
          </div>
        </IonContent>
      </IonPage>
    </IonApp>,
  );
}

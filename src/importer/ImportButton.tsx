import { IonFab, IonFabButton } from '@ionic/react';
import 'material-icons/iconfont/filled.css';
import './ImportButton.css';

/** The floating button of an empty timetable that leads to the automatic import. */
export function ImportButton() {
  return (
    <IonFab slot="fixed" className="import-button" data-testid="import-button">
      <IonFabButton className="import-button__fab" aria-label="课表自动导入">
        <span className="material-icons" aria-hidden="true">
          add
        </span>
      </IonFabButton>
    </IonFab>
  );
}

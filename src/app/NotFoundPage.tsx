import { IonContent, IonPage } from '@ionic/react';

/** Any route name the table does not know. */
export function NotFoundPage() {
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <p>not Found</p>
      </IonContent>
    </IonPage>
  );
}

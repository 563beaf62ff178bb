import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { AppGlobals } from '../app/AppGlobals';
import { useNoticeModel, useTimetableModel } from '../app/models/AppModels';
import { useNavigation } from '../app/navigation';
import { MaterialIcon } from '../common/icons/MaterialIcon';
import './TimetablePage.css';

function WeekTitle() {
  const timetable = useTimetableModel();
  return (
    <div className="week-title" data-testid="week-title">
      <span>第{timetable.viewedWeek}周</span>
      <MaterialIcon codePoint={0xf63b} matchTextDirection className="week-title__arrow" />
    </div>
  );
}

function MoreButton() {
  const notices = useNoticeModel();
  const navigation = useNavigation();
  const badge = notices.count >= 1 || AppGlobals.isNewVersion;
  return (
    <IonButton className="more-button" aria-label="更多" onClick={navigation.toMore}>
      <span className="more-button__icon">
        <MaterialIcon codePoint={0xe404} />
        {badge && <span className="more-button__badge" data-testid="more-badge" />}
      </span>
    </IonButton>
  );
}

export function TimetablePage() {
  return (
    <IonPage className="timetable-page">
      <IonHeader className="ion-no-border">
        <IonToolbar className="timetable-page__bar">
          <IonButtons slot="start">
            <WeekTitle />
          </IonButtons>
          <IonButtons slot="end">
            <MoreButton />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}

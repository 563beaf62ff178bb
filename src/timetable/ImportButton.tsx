/*
 * Hands a tap on the floating button straight to the chooser callback, so nothing navigates until
 * the student has picked one of its two buttons; the page mounts it only while the course list is
 * empty.
 */
import { firstScreenMark } from '../common/firstScreenMarks';
import { IonFab, IonFabButton } from '../common/ionic/IonFab';
import { MaterialIcon } from '../common/icons/MaterialIcon';
import { useImportChooser } from './InputCourseSheet';
import './ImportButton.css';

/** The floating button of an empty timetable that leads to the automatic import. */
export function ImportButton() {
  const openChooser = useImportChooser();
  return (
    <IonFab slot="fixed" className="import-button" data-testid="import-button">
      <IonFabButton
        className="import-button__fab"
        aria-label="课表自动导入"
        {...firstScreenMark('import')}
        onClick={openChooser}
      >
        <MaterialIcon codePoint={0xe047} />
      </IonFabButton>
    </IonFab>
  );
}

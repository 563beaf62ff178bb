import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, type CSSProperties } from 'react';
import { showToast } from '../common/showToast';
import { startPicture, startPictureBackdrop, startPictureStyle } from '../common/startPicture';
import { preferences } from '../common/Preferences';
import { screenMetrics } from '../common/screen';
import { appLifecycle } from '../platform/appLifecycle';
import { documents } from '../platform/documents';
import { storagePermission } from '../platform/storagePermission';
import { termCalendar } from '../store/TermCalendar';
import { fetchTermInfo, takeTermStart } from '../store/TermInfo';
import { courseChanges } from '../courses/courseChanges';
import { useSnapshotHandOver } from '../timetable/snapshot/useSnapshotHandOver';
import { ensureLayoutConfigs } from '../timetable/layoutConfigs';
import { storedImagePath } from '../state/storedImagePath';
import { AppGlobals } from '../state/AppGlobals';
import { firstStartDialogs } from './firstStartDialogs';
import { useModels } from '../state/AppModels';
import { useNavigation } from '../common/navigation/navigation';
import { runStartFlow } from './startFlow';
import { readStoredTermStart } from './storedTermStart';
import './StartPage.css';

/** Fetches the start picture while the page is being put together, so it is drawn with it. */
export function preloadStartPicture(): void {
  new Image().src = startPicture;
}

/** Puts the timetable's background picture into the image cache before the timetable opens. */
function preloadBackground(): void {
  const path = preferences.getImagePath();
  if (preferences.getTermStart() === undefined || path === undefined) return;
  documents
    .displayUrl(path)
    .then((url) => {
      new Image().src = url;
    })
    .catch(() => undefined);
}

export function StartPage() {
  const models = useModels();
  const navigation = useNavigation();
  const started = useRef(false);
  // Set while the term could not be fetched: a tap on the picture asks again, so a student who
  // opened the app without a network need not restart it.
  const retry = useRef<(() => void) | undefined>(undefined);

  ensureLayoutConfigs(screenMetrics(), AppGlobals, preferences);
  // The page's own script showed the picture already; it goes once this one is painted.
  const picture = useRef<HTMLImageElement>(null);
  useSnapshotHandOver(picture, true);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    preloadBackground();

    const goToTimetable = async (reload: boolean) => {
      await models.openTimetable(storedImagePath());
      if (reload) await courseChanges.readBack();
      navigation.toTimetable();
    };
    const enterTimetable = async (reload: boolean): Promise<void> => {
      retry.current = undefined;
      const termStart = readStoredTermStart();
      if (termStart) {
        termCalendar.init(termStart);
        await goToTimetable(reload);
        return;
      }
      await fetchTermInfo(
        (info) => {
          takeTermStart(info.termStart).catch(() => undefined);
          void goToTimetable(reload);
        },
        (message) => {
          showToast(message ?? '请求网络数据异常');
          retry.current = () => void enterTimetable(reload);
        },
      );
    };

    void runStartFlow({
      isNewVersion: AppGlobals.isNewVersion,
      notices: models.notices,
      isPermissionGranted: () => storagePermission.check(),
      requestPermission: () => storagePermission.request(),
      ...firstStartDialogs,
      enterTimetable,
      closeApp: () => appLifecycle.exitApp(),
    });
  }, [models, navigation]);

  return (
    <IonPage>
      <IonContent
        scrollY={false}
        onClick={() => retry.current?.()}
        style={{ '--background': startPictureBackdrop } as CSSProperties}
      >
        <img
          className="start-page__picture"
          src={startPicture}
          alt=""
          ref={picture}
          style={startPictureStyle}
        />
      </IonContent>
    </IonPage>
  );
}

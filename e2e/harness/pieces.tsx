// The shared page pieces on their own, inside the app's router and dialog host, for the browser
// tests; only the e2e build contains this page.
import {
  IonApp,
  IonButton,
  IonContent,
  IonPage,
  IonRouterOutlet,
  setupIonicReact,
} from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.class.css';
import { IonReactRouter } from '@ionic/react-router';
import { useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Route } from 'react-router-dom';
import '../../src/app/global.css';
import { AppTheme } from '../../src/state/AppTheme';
import { useNavigation } from '../../src/common/navigation/navigation';
import { RouteLogObserver } from '../../src/app/RouteLogObserver';
import { useAppliedTheme } from '../../src/state/theme';
import { ConfirmDialog } from '../../src/common/confirm/ConfirmDialog';
import { AppDialogHost } from '../../src/common/dialogs/AppDialogHost';
import { showAppDialog } from '../../src/common/dialogs/AppDialogs';
import { LoadingAnimation } from '../../src/common/loading/LoadingAnimation';
import { AppPalette, installPalette } from '../../src/common/palette/AppPalette';
import { RefreshController } from '../../src/common/refresh/RefreshController';
import { RefreshList } from '../../src/common/refresh/RefreshList';
import { initScreenUnits } from '../../src/common/screen';
import { showToast } from '../../src/common/showToast';
import { TitleBar } from '../../src/common/titleBar/TitleBar';
import { routerFuture } from '../../src/app/routerFuture';

/**
 * The address this page is served under. The menu's route has to match it exactly, or the router
 * would find nothing to show on the first load.
 */
const harnessPath = '/e2e/harness/pieces.html';

function Menu() {
  const navigation = useNavigation();
  // Shown on the page as a count rather than a flag, so a test can tell one confirmation from two.
  const [confirmed, setConfirmed] = useState(0);
  // The dialog is built by a callback and may outlive the render that opened it, which is why the
  // count is raised from its current value and not from the one captured here.
  const confirm = () =>
    showAppDialog('deleteAllCoursesDialog', () => (
      <ConfirmDialog
        message="确定要删除课表数据吗？"
        onConfirm={() => setConfirmed((n) => n + 1)}
      />
    ));
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <p data-testid="confirmed">确定了 {confirmed} 次</p>
        <IonButton onClick={confirm}>确认对话框</IonButton>
        <IonButton onClick={() => navigation.pushNamed('/pieces/titleBar')}>标题栏</IonButton>
        <IonButton onClick={() => navigation.pushNamed('/pieces/whiteTitleBar')}>
          白色标题栏
        </IonButton>
        <IonButton onClick={() => navigation.pushNamed('/pieces/list')}>列表</IonButton>
        <IonButton onClick={() => showAppDialog('LoadingDialog', () => <LoadingAnimation />)}>
          加载对话框
        </IonButton>
        <IonButton onClick={() => navigation.pushNamed('/pieces/loading')}>加载页</IonButton>
        <IonButton onClick={() => showToast('当前版本：1.0.0')}>提示</IonButton>
      </IonContent>
    </IonPage>
  );
}

const rowsPerLoad = 5;
const firstRows = 20;
/**
 * The pause before a refresh or a load answers, in milliseconds; it leaves the list in its busy
 * state long enough to be seen.
 */
const answerMs = 300;

/**
 * Twenty rows under a title bar. Refreshes alternate between success and failure, starting
 * with success; loads alternate between failure and five more rows, starting with failure.
 */
function ListDemo() {
  // Created once through the initializer and kept over renders: the controller that receives the
  // answers must be the same one the list was given.
  const [controller] = useState(() => new RefreshController());
  const [rows, setRows] = useState(firstRows);
  // Both counters are refs because they only choose the next outcome; changing them needs no new
  // render.
  const refreshes = useRef(0);
  const loads = useRef(0);
  const refresh = () => {
    // The count is read before it is raised: the first refresh sees 0 and succeeds, the second
    // sees 1 and fails, the third sees 2 and succeeds. The outcome is fixed here, before the
    // pause, so a later refresh cannot change it.
    const succeeds = refreshes.current++ % 2 === 0;
    setTimeout(
      () => (succeeds ? controller.refreshCompleted() : controller.refreshFailed()),
      answerMs,
    );
  };
  const load = () => {
    // The same parity with the opposite meaning: loads 0 and 2 fail, loads 1 and 3 add rows. After
    // four loads the list holds 20 + 5 + 5 = 30 rows.
    const fails = loads.current++ % 2 === 0;
    setTimeout(() => {
      // A failed load returns before the row count is touched, so the list keeps its length and
      // the next attempt adds the rows.
      if (fails) return controller.loadFailed();
      // The rows are added before the load is reported complete. The updater form matters because
      // this runs after the pause, when the captured row count may be old.
      setRows((n) => n + rowsPerLoad);
      controller.loadComplete();
    }, answerMs);
  };
  return (
    <TitleBar title="列表">
      <RefreshList controller={controller} onRefresh={refresh} onLoad={load}>
        {Array.from({ length: rows }, (_, index) => (
          <div
            key={index}
            className="demo-row"
            style={{
              height: 56,
              padding: '0 16px',
              lineHeight: '56px',
              background: AppPalette.surface,
              borderBottom: '1px solid rgba(0,0,0,.08)',
            }}
          >
            第 {index + 1} 条
          </div>
        ))}
      </RefreshList>
    </TitleBar>
  );
}

/**
 * The dialog host and the route observer stand inside the router but beside the outlet, so they
 * stay mounted while the pages in the outlet change. The theme is fixed to the system setting;
 * nothing on this page changes it.
 */
function Pieces() {
  useAppliedTheme(AppTheme.System);
  return (
    <IonApp>
      <IonReactRouter future={routerFuture}>
        <RouteLogObserver />
        <AppDialogHost />
        <IonRouterOutlet>
          <Route path={harnessPath} element={<Menu />} />
          <Route
            path="/pieces/titleBar"
            element={
              <TitleBar title="青禾资讯">
                <p className="ion-padding">正文</p>
              </TitleBar>
            }
          />
          <Route
            path="/pieces/whiteTitleBar"
            element={
              <TitleBar title="自习室" background={AppPalette.accentBar} foreground="#ffffff">
                <p className="ion-padding">正文</p>
              </TitleBar>
            }
          />
          <Route path="/pieces/list" element={<ListDemo />} />
          <Route
            path="/pieces/loading"
            element={
              <TitleBar title="加载">
                <LoadingAnimation />
              </TitleBar>
            }
          />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  );
}

// These three calls come before the first render: Ionic's mode has to be set before its components
// are drawn, and the pages take their sizes and colours from the units and the palette.
setupIonicReact({ mode: 'ios' });
initScreenUnits();
installPalette(document);
const root = document.getElementById('root');
if (root) createRoot(root).render(<Pieces />);

// WebViewPage pushed in the app's router as its creators push it, with the addresses its
// onPageLoaded sees recorded, for the browser tests; only the e2e build contains this page.
import { IonApp, IonContent, IonPage, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Route, useLocation } from 'react-router-dom';
import '../../src/app/global.css';
import { useNavigation } from '../../src/common/navigation/navigation';
import { RouteLogObserver } from '../../src/app/RouteLogObserver';
import { readRouteState } from '../../src/common/navigation/routeState';
import { installPalette } from '../../src/common/palette/AppPalette';
import { initScreenUnits } from '../../src/common/screen';
import { WebViewPage, type WebViewPageProps } from '../../src/webview/WebViewPage';
import type { WebViewController } from '../../src/platform/webview';
import { routerFuture } from '../../src/app/routerFuture';

export type HarnessPageProps = Omit<WebViewPageProps, 'onPageLoaded'> & {
  /** Record the addresses onPageLoaded sees (and keep its controller). */
  record?: boolean;
};

export interface WebViewPageHarness {
  /** Pushes a WebViewPage, as an import page or the news article page is pushed. */
  open(props: HarnessPageProps): void;
  loaded: string[];
  controller?: WebViewController;
}

declare global {
  interface Window {
    webViewPageHarness: WebViewPageHarness;
  }
}

const harness: WebViewPageHarness = { open: () => undefined, loaded: [] };
window.webViewPageHarness = harness;

function recorded(props: HarnessPageProps): WebViewPageProps {
  const { record, ...page } = props;
  if (!record) return page;
  return {
    ...page,
    onPageLoaded(controller, address) {
      harness.controller = controller;
      harness.loaded.push(address);
    },
  };
}

function Start() {
  const navigation = useNavigation();
  useEffect(() => {
    harness.open = (props) => navigation.pushNamed('/harness/page', props);
    document.documentElement.dataset.harnessReady = 'true';
  }, [navigation]);
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <p>web view harness</p>
      </IonContent>
    </IonPage>
  );
}

/** Built with the arguments it was pushed with, kept while the page slides away after Back. */
function PushedPage() {
  const location = useLocation();
  const [args] = useState(() => readRouteState(location.state).args as HarnessPageProps);
  return <WebViewPage {...recorded(args)} />;
}

setupIonicReact({ mode: 'ios' });
initScreenUnits();
installPalette(document);
const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <IonApp>
      <IonReactRouter future={routerFuture}>
        <RouteLogObserver />
        <IonRouterOutlet>
          <Route path="/e2e/harness/webView.html" element={<Start />} />
          <Route path="/harness/page" element={<PushedPage />} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>,
  );
}

import { useIonViewDidEnter, useIonViewDidLeave } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigationType } from 'react-router-dom';
import { AppLog } from '../common/AppLog';
import { appConfig } from '../common/config';
import { LoadingAnimation } from '../common/loading/LoadingAnimation';
import { TitleBar } from '../common/titleBar/TitleBar';
import { urlOpener } from '../platform/urlOpener';
import { webView, type WebViewController } from '../platform/webview';
import './WebViewPage.css';

export interface WebViewPageProps {
  /** Address loaded first. */
  url?: string;
  /** HTML text loaded first when there is no address. */
  data?: string;
  title: string;
  /** Runs after every page that finishes loading, with the page's address ("null" if none). */
  onPageLoaded?: (controller: WebViewController, address: string) => void;
  /** Every navigation except to "about:blank" goes to the system's URL opener instead. */
  interceptLinks: boolean;
}

/** Shown instead of any page that fails to load. */
const ERROR_PAGE = 'assets/html/404.html';

/** Pages of the app's own endpoints may use the camera, the microphone and the like. */
function endpointOrigins(): string[] {
  const endpoints = [
    appConfig.backendBaseUrl,
    appConfig.identityPortalBase,
    appConfig.certificationBase,
    appConfig.courseSystemBase,
    appConfig.graduateSystemBase,
  ];
  return endpoints.flatMap((endpoint) => {
    try {
      return [new URL(endpoint).origin];
    } catch {
      return [];
    }
  });
}

/** The browser itself, created when mounted with the page's first content. */
function Browser({
  initial,
  visible,
  onFinished,
}: {
  initial: Omit<WebViewPageProps, 'title'>;
  visible: boolean;
  onFinished: () => void;
}) {
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const container = host.current;
    if (!container) return;
    const { url, data, onPageLoaded, interceptLinks } = initial;
    const showErrorPage = (failed: string) => {
      // The error page failing itself must not start it again and again.
      if (!failed.endsWith(ERROR_PAGE)) view.controller.loadAsset(ERROR_PAGE);
    };
    const view = webView.create(
      container,
      { interceptNavigation: interceptLinks, deviceResourceOrigins: endpointOrigins() },
      {
        onPageFinished(address) {
          const text = address ?? 'null';
          AppLog.debug(`webView ==> ${text}`);
          onFinished();
          onPageLoaded?.(view.controller, text);
        },
        onLoadError(error) {
          AppLog.error(`onWebViewLoadError : ${error.url}, message : ${error.message}`);
          showErrorPage(error.url);
        },
        onHttpError(error) {
          AppLog.error(`onWebViewLoadHttpError : ${error.url}`);
          showErrorPage(error.url);
        },
        shouldNavigate(address) {
          if (address === 'about:blank') return true;
          void urlOpener.open(address);
          return false;
        },
      },
    );
    if (url !== undefined) view.controller.loadUrl(url);
    else if (data !== undefined) view.controller.loadHtml(data, 'about:blank');
    return () => view.destroy();
  }, [initial, onFinished]);

  return (
    <div
      ref={host}
      className="web-view-page__browser"
      style={{ opacity: visible ? 1 : 0 }}
      data-testid="web-view"
    />
  );
}

/**
 * Whether the page's browser should exist: from the end of the route's entry transition until
 * the route is gone. Ionic tells a page when its route has come in; outside the router nobody
 * does, and the browser is never made. A page that is left by Back or replaced stays mounted
 * for a while in Ionic, but its browser must go, as the page has: its scripts and its page
 * events would otherwise go on behind the app's back. A page only covered by another keeps it.
 */
export function useBrowserLifetime(): boolean {
  const [phase, setPhase] = useState<'waiting' | 'shown' | 'gone'>('waiting');
  const navigationType = useNavigationType();
  const lastNavigation = useRef(navigationType);
  useEffect(() => {
    lastNavigation.current = navigationType;
  }, [navigationType]);
  useIonViewDidEnter(() => setPhase((current) => (current === 'waiting' ? 'shown' : current)));
  useIonViewDidLeave(() => {
    if (lastNavigation.current !== 'PUSH') setPhase('gone');
  });
  return phase === 'shown';
}

export interface WebViewBodyProps extends Omit<WebViewPageProps, 'title'> {
  /** From `useBrowserLifetime` of the page that holds the body. */
  ready: boolean;
}

/**
 * The browser part of the page, for a page that shows it under a title bar of its own: until
 * its first page has loaded, only the loading animation shows, and a tap on it leaves the page.
 * The lifetime comes from the holding page, since only the page hears its route come in.
 */
export function WebViewBody({ ready, ...props }: WebViewBodyProps) {
  // The creator fixes the parameters for the life of the page.
  const [initial] = useState(props);
  const [loading, setLoading] = useState(true);
  const finished = useCallback(() => setLoading(false), []);
  return (
    <div className="web-view-page">
      {ready && (
        <>
          <Browser initial={initial} visible={!loading} onFinished={finished} />
          {loading && <LoadingAnimation />}
        </>
      )}
    </div>
  );
}

/**
 * One web address or HTML text in the app's embedded browser, under the title bar. The browser
 * is made only once the page's route has finished coming in.
 */
export function WebViewPage(props: WebViewPageProps) {
  const ready = useBrowserLifetime();
  return (
    <TitleBar title={props.title}>
      <WebViewBody {...props} ready={ready} />
    </TitleBar>
  );
}

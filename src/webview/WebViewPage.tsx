import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppLog } from '../common/AppLog';
import { appConfig } from '../common/config';
import { LoadingAnimation } from '../common/loading/LoadingAnimation';
import { TitleBar } from '../common/titleBar/TitleBar';
import { urlOpener } from '../platform/urlOpener';
import { webView, type WebViewController } from '../platform/webview';
import { usePageLifetime, type PageLifetime } from './usePageLifetime';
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
  /** Drawn over the whole page by its creator (the import pages' busy layer). */
  overlay?: ReactNode;
}

/** What the browser is made with, fixed for the life of the page. */
type BrowserContent = Omit<WebViewPageProps, 'title' | 'overlay'>;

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
  initial: BrowserContent;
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

export interface WebViewBodyProps extends BrowserContent {
  /** From `usePageLifetime` of the page that holds the body. */
  lifetime: PageLifetime;
}

/**
 * The browser part of the page, for a page that shows it under a title bar of its own: until
 * its first page has loaded, only the loading animation shows, and a tap on it leaves the page.
 * The lifetime comes from the holding page, since only the page hears its route come in.
 */
export function WebViewBody({ lifetime, ...content }: WebViewBodyProps) {
  // The creator fixes the parameters for the life of the page.
  const [initial] = useState(content);
  return (
    <div className="web-view-page">
      {lifetime.shown && <ShownBrowser key={lifetime.visit} initial={initial} />}
    </div>
  );
}

/**
 * One web address or HTML text in the app's embedded browser, under the title bar. The browser
 * is made only once the page's route has finished coming in.
 */
export function WebViewPage({ title, overlay, ...content }: WebViewPageProps) {
  const [fixedTitle] = useState(title);
  const lifetime = usePageLifetime();
  return (
    <TitleBar title={fixedTitle} overlay={overlay}>
      <WebViewBody {...content} lifetime={lifetime} />
    </TitleBar>
  );
}

/** One visit's browser: the loading animation until its first page has loaded. */
function ShownBrowser({ initial }: { initial: BrowserContent }) {
  const [loading, setLoading] = useState(true);
  const finished = useCallback(() => setLoading(false), []);
  return (
    <>
      <Browser initial={initial} visible={!loading} onFinished={finished} />
      {loading && <LoadingAnimation />}
    </>
  );
}

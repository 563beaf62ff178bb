import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import { routeNames } from '../common/navigation/routeNames';
import { isWebViewArgs } from '../common/navigation/WebViewArgs';

/** Builds a route's page from the argument object it was pushed with (possibly none). */
export type PageFactory = (args: unknown) => ReactElement;

/**
 * A page whose code is fetched the first time it is loaded or drawn, in a chunk of its own, so
 * that the first screen carries only its own page. Once loaded it is drawn at once: a page that
 * suspended would be revealed only after React's fallback delay.
 */
function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const loadOnce = () =>
    (loading ??= load().then((Page) => {
      loaded = Page;
      return { default: Page };
    }));
  const Suspending = lazy(loadOnce);
  function Page(props: P) {
    const Loaded = loaded ?? Suspending;
    return <Loaded {...props} />;
  }
  return { load: async () => void (await loadOnce()), Page };
}

const startPage = lazyPage(async () => (await import('./StartPage')).StartPage);
const timetablePage = lazyPage(
  async () => (await import('../timetable/TimetablePage')).TimetablePage,
);
const webViewPage = lazyPage(async () => (await import('../importer/WebViewPage')).WebViewPage);
const notFoundPage = lazyPage(async () => (await import('./NotFoundPage')).NotFoundPage);

interface RouteEntry {
  factory: PageFactory;
  load(): Promise<void>;
}

export interface RouteTable {
  readonly routes: ReadonlyArray<readonly [name: string, entry: RouteEntry]>;
  /** The page for a name, or the not-found page; names match exactly. */
  pageFor(name: string, args: unknown): ReactElement;
  /** Fetches the code of the page for a name (the not-found page's for an unknown one). */
  loadPage(name: string): Promise<void>;
}

export function createRouteTable(): RouteTable {
  const notFound = <notFoundPage.Page />;
  const routes: ReadonlyArray<readonly [string, RouteEntry]> = [
    [routeNames.start, { factory: () => <startPage.Page />, load: startPage.load }],
    [routeNames.timetable, { factory: () => <timetablePage.Page />, load: timetablePage.load }],
    // Every caller builds the argument through toWebView; anything else is a fault, shown as an
    // unknown page rather than a broken one. The title stays empty whatever the argument says.
    [
      routeNames.webView,
      {
        factory: (args) =>
          isWebViewArgs(args) ? (
            <webViewPage.Page url={args.url} title="" interceptLinks={false} />
          ) : (
            notFound
          ),
        load: webViewPage.load,
      },
    ],
  ];
  const byName = new Map(routes);
  return {
    routes,
    pageFor(name, args) {
      const entry = byName.get(name);
      // Pages are loaded before they are pushed, and the first page before the app is drawn;
      // the boundary only catches a page drawn without that.
      return <Suspense fallback={null}>{entry ? entry.factory(args) : notFound}</Suspense>;
    },
    loadPage: (name) => (byName.get(name) ?? { load: notFoundPage.load }).load(),
  };
}

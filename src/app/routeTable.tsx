import { Suspense, type ReactElement } from 'react';
import { lazyComponent } from '../common/lazyComponent';
import { routeNames } from '../common/navigation/routeNames';
import { isWebViewArgs } from '../common/navigation/WebViewArgs';

/** Builds a route's page from the argument object it was pushed with (possibly none). */
export type PageFactory = (args: unknown) => ReactElement;

const startPage = lazyComponent(async () => {
  const { StartPage, preloadStartPicture } = await import('./StartPage');
  preloadStartPicture();
  return StartPage;
});
const timetablePage = lazyComponent(
  async () => (await import('../timetable/TimetablePage')).TimetablePage,
);
const webViewPage = lazyComponent(async () => (await import('../webview/WebViewPage')).WebViewPage);
const morePage = lazyComponent(async () => (await import('../more/MorePage')).MorePage);
const studyRoomPage = lazyComponent(
  async () => (await import('../room/StudyRoomPage')).StudyRoomPage,
);
const newsListPage = lazyComponent(async () => (await import('../news/NewsListPage')).NewsListPage);
const newsContentPage = lazyComponent(
  async () => (await import('../news/NewsContentPage')).NewsContentPage,
);
const campusNetworkPage = lazyComponent(
  async () => (await import('../campusnet/CampusNetworkPage')).CampusNetworkPage,
);
const undergraduateImportPage = lazyComponent(
  async () => (await import('../importer/UndergraduateImportPage')).UndergraduateImportPage,
);
const graduateImportPage = lazyComponent(
  async () => (await import('../importer/GraduateImportPage')).GraduateImportPage,
);
const sharedTimetablePage = lazyComponent(
  async () => (await import('../share/SharedTimetablePage')).SharedTimetablePage,
);
const notFoundPage = lazyComponent(async () => (await import('./NotFoundPage')).NotFoundPage);

interface RouteEntry {
  factory: PageFactory;
  load(): Promise<void>;
}

export interface RouteTable {
  /** The page for a name, or the not-found page; names match exactly. */
  pageFor(name: string, args: unknown): ReactElement;
  /** Fetches the code of the page for a name (the not-found page's for an unknown one). */
  loadPage(name: string): Promise<void>;
}

export function createRouteTable(): RouteTable {
  const notFound = <notFoundPage.Component />;
  const routes: ReadonlyArray<readonly [string, RouteEntry]> = [
    [routeNames.start, { factory: () => <startPage.Component />, load: startPage.load }],
    [
      routeNames.undergraduateImport,
      {
        factory: () => <undergraduateImportPage.Component />,
        load: undergraduateImportPage.load,
      },
    ],
    [
      routeNames.graduateImport,
      { factory: () => <graduateImportPage.Component />, load: graduateImportPage.load },
    ],
    [
      routeNames.timetable,
      { factory: () => <timetablePage.Component />, load: timetablePage.load },
    ],
    // Every caller builds the argument through toWebView; anything else is a fault, shown as an
    // unknown page rather than a broken one. The title stays empty whatever the argument says.
    [
      routeNames.webView,
      {
        factory: (args) =>
          isWebViewArgs(args) ? (
            <webViewPage.Component url={args.url} title="" interceptLinks={false} />
          ) : (
            notFound
          ),
        load: webViewPage.load,
      },
    ],
    [routeNames.more, { factory: () => <morePage.Component />, load: morePage.load }],
    [routeNames.news, { factory: () => <newsListPage.Component />, load: newsListPage.load }],
    // The post id is a text when given; anything else opens the page without one.
    [
      routeNames.newsContent,
      {
        factory: (args) => (
          <newsContentPage.Component postId={typeof args === 'string' ? args : undefined} />
        ),
        load: newsContentPage.load,
      },
    ],
    [
      routeNames.studyRoom,
      { factory: () => <studyRoomPage.Component />, load: studyRoomPage.load },
    ],
    [
      routeNames.campusNetwork,
      { factory: () => <campusNetworkPage.Component />, load: campusNetworkPage.load },
    ],
    // Opened from a link, the page reads the timetable from the address's fragment; pushed
    // from the share sheet, it gets a calendar file's reading as its argument.
    [
      routeNames.sharedTimetable,
      {
        factory: (args) => <sharedTimetablePage.Component args={args} />,
        load: sharedTimetablePage.load,
      },
    ],
  ];
  const byName = new Map(routes);
  return {
    pageFor(name, args) {
      const entry = byName.get(name);
      // Pages are loaded before they are pushed, and the first page before it is drawn; the
      // boundary only catches a page drawn without that.
      return <Suspense fallback={null}>{entry ? entry.factory(args) : notFound}</Suspense>;
    },
    loadPage: (name) => (byName.get(name) ?? { load: notFoundPage.load }).load(),
  };
}

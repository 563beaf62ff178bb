import type { ReactElement } from 'react';
import { CampusNetworkPage } from '../campusnet/CampusNetworkPage';
import { WebViewPage } from '../importer/WebViewPage';
import { MorePage } from '../more/MorePage';
import { TimetablePage } from '../timetable/TimetablePage';
import { NotFoundPage } from './NotFoundPage';
import { routeNames } from '../common/navigation/routeNames';
import { StartPage } from './StartPage';
import { isWebViewArgs } from '../common/navigation/WebViewArgs';

/** Builds a route's page from the argument object it was pushed with (possibly none). */
export type PageFactory = (args: unknown) => ReactElement;

export interface RouteTable {
  /** The page for a name, or the not-found page; names match exactly. */
  pageFor(name: string, args: unknown): ReactElement;
}

export function createRouteTable(): RouteTable {
  const routes: ReadonlyArray<readonly [string, PageFactory]> = [
    [routeNames.start, () => <StartPage />],
    [routeNames.timetable, () => <TimetablePage />],
    // Every caller builds the argument through toWebView; anything else is a fault, shown as an
    // unknown page rather than a broken one. The title stays empty whatever the argument says.
    [
      routeNames.webView,
      (args) =>
        isWebViewArgs(args) ? (
          <WebViewPage url={args.url} title="" interceptLinks={false} />
        ) : (
          <NotFoundPage />
        ),
    ],
    [routeNames.more, () => <MorePage />],
    [routeNames.campusNetwork, () => <CampusNetworkPage />],
  ];
  const byName = new Map(routes);
  return {
    pageFor(name, args) {
      const factory = byName.get(name);
      return factory ? factory(args) : <NotFoundPage />;
    },
  };
}

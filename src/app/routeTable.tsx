import type { ReactElement } from 'react';
import { TimetablePage } from '../timetable/TimetablePage';
import { NotFoundPage } from './NotFoundPage';
import { routeNames } from './routeNames';
import { StartPage } from './StartPage';

/** Builds a route's page from the argument object it was pushed with (possibly none). */
export type PageFactory = (args: unknown) => ReactElement;

export interface RouteTable {
  readonly routes: ReadonlyArray<readonly [name: string, factory: PageFactory]>;
  /** The page for a name, or the not-found page; names match exactly. */
  pageFor(name: string, args: unknown): ReactElement;
}

export function createRouteTable(): RouteTable {
  const routes: ReadonlyArray<readonly [string, PageFactory]> = [
    [routeNames.start, () => <StartPage />],
    [routeNames.timetable, () => <TimetablePage />],
  ];
  const byName = new Map(routes);
  return {
    routes,
    pageFor(name, args) {
      const factory = byName.get(name);
      return factory ? factory(args) : <NotFoundPage />;
    },
  };
}

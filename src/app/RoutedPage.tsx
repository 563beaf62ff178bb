import { useState } from 'react';
import { useLocation } from 'react-router-dom';
import type { RouteTable } from './routeTable';
import { readRouteState } from '../common/navigation/routeState';

/**
 * A page of the route table, built with the argument it was pushed with. The router renders a
 * page again with the location of the moment, also while the page slides away after Back; the
 * name and argument it was pushed with are kept, so that it stays the same page until it is gone.
 */
export function RoutedPage({ name, router }: { name?: string; router: RouteTable }) {
  const location = useLocation();
  const [pushed] = useState(() => ({
    name: name ?? location.pathname,
    args: readRouteState(location.state).args,
  }));
  return router.pageFor(pushed.name, pushed.args);
}

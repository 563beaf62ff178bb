import { useState } from 'react';
import { useLocation } from 'react-router-dom';
import type { RouteTable } from './routeTable';
import { readRouteState } from '../common/navigation/routeState';

/**
 * The page of the route table for the address it was pushed at, built with the argument it was
 * pushed with; names match exactly. The router renders a page again with the location of the
 * moment, also while the page slides away after Back; the name and argument it was pushed with
 * are kept, so that it stays the same page until it is gone.
 */
export function RoutedPage({ router }: { router: RouteTable }) {
  const location = useLocation();
  const [pushed] = useState(() => ({
    name: location.pathname,
    args: readRouteState(location.state).args,
  }));
  return router.pageFor(pushed.name, pushed.args);
}

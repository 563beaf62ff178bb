import { useLocation } from 'react-router-dom';
import { AppGlobals } from './AppGlobals';
import { readRouteState } from './routeState';

/** A page of the route table, built with the argument it was pushed with. */
export function RoutedPage({ name }: { name?: string }) {
  const location = useLocation();
  const router = AppGlobals.router;
  if (!router) throw new Error('the route table is made when AppRoot is');
  return router.pageFor(name ?? location.pathname, readRouteState(location.state).args);
}

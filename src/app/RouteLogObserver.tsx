import { useEffect, useRef } from 'react';
import { useLocation, useNavigationType } from 'react-router-dom';
import { routeLog } from '../common/navigation/routeLog';
import { readRouteState } from '../common/navigation/routeState';

/** Writes the navigation log from the page stack's own changes, whoever made them. */
export function RouteLogObserver() {
  const location = useLocation();
  const action = useNavigationType();
  const seen = useRef<string | undefined>(undefined);

  useEffect(() => {
    if (seen.current === location.key) return;
    const first = seen.current === undefined;
    seen.current = location.key;
    if (first || action === 'PUSH') {
      routeLog.didPush(location.pathname, readRouteState(location.state).argsText);
    } else if (action === 'REPLACE') routeLog.replaceAll(location.pathname);
    else routeLog.didPop();
  }, [location, action]);

  return null;
}

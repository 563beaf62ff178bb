import { useEffect, useRef } from 'react';
import { useLocation, useNavigationType, type Location } from 'react-router-dom';
import { routeLog } from '../common/navigation/routeLog';
import { readRouteState } from '../common/navigation/routeState';

/**
 * Writes the navigation log from the page stack's own changes, whoever made them. The entries
 * the window has been through are kept in order, so that a traversal can be told apart: a page
 * that Forward brings back, or an address the app did not push, is shown anew and logged as a
 * push; Back pops as many pages as it went back.
 */
export function RouteLogObserver() {
  const location = useLocation();
  const action = useNavigationType();
  // Each navigation brings a location of its own; keys do not tell entries apart that the app
  // did not make (they are all "default").
  const seen = useRef<Location | undefined>(undefined);
  const entries = useRef<string[]>([]);
  const position = useRef(-1);

  useEffect(() => {
    if (seen.current === location) return;
    const first = seen.current === undefined;
    seen.current = location;
    const { argsText } = readRouteState(location.state);
    const list = entries.current;
    const pushed = () => {
      list.splice(position.current + 1, list.length, location.key);
      position.current = list.length - 1;
      routeLog.didPush(location.pathname, argsText);
    };
    if (first || action === 'PUSH') return pushed();
    if (action === 'REPLACE') {
      list[position.current] = location.key;
      routeLog.replaceAll(location.pathname);
      return;
    }
    const ahead = list.indexOf(location.key, position.current + 1);
    const behind = list.lastIndexOf(location.key, Math.max(0, position.current - 1));
    if (ahead > position.current) {
      position.current = ahead;
      routeLog.didPush(location.pathname, argsText);
    } else if (behind >= 0 && behind < position.current) {
      for (let step = behind; step < position.current; step++) routeLog.didPop();
      position.current = behind;
    } else pushed();
  }, [location, action]);

  return null;
}

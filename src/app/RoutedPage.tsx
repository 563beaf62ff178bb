import { useEffect, useState } from 'react';
import { useLocation } from 'react-router-dom';
import type { RouteTable } from './routeTable';
import { readRouteState } from '../common/navigation/routeState';

/**
 * The page of the route table for the address it was pushed at, built with the argument it was
 * pushed with; names match exactly. The router renders a page again with the location of the
 * moment, also while the page slides away after Back; the name and argument it was pushed with
 * are kept, so that it stays the same page until it is gone.
 *
 * The first page is drawn once its code and data are there (`ready`), as a plain update: the
 * app's frame around it is drawn meanwhile, and a page waiting in a Suspense boundary would be
 * revealed only a while after its data came (React holds back what follows a fallback).
 */
export function RoutedPage({ router, ready }: { router: RouteTable; ready: FirstPageReady }) {
  const location = useLocation();
  const [pushed] = useState(() => ({
    name: location.pathname,
    args: readRouteState(location.state).args,
  }));
  const [canDraw, setCanDraw] = useState(ready.settled);
  useEffect(() => {
    // A failure is the start's to show, in place of the whole app.
    if (!canDraw)
      ready.promise.then(
        () => setCanDraw(true),
        () => undefined,
      );
  }, [canDraw, ready]);
  return canDraw ? router.pageFor(pushed.name, pushed.args) : null;
}

/** Whether the first page can be drawn, known at once when it can. */
export interface FirstPageReady {
  settled: boolean;
  promise: Promise<unknown>;
}

/** Follows what the first page waits for, if anything, until its code and data are there. */
export function firstPageReadiness(waitsFor: Promise<unknown> | undefined): FirstPageReady {
  const ready: FirstPageReady = {
    settled: waitsFor === undefined,
    promise: waitsFor ?? Promise.resolve(),
  };
  waitsFor?.then(
    () => (ready.settled = true),
    () => undefined,
  );
  return ready;
}

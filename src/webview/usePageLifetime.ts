import { useIonViewDidEnter, useIonViewDidLeave } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useNavigationType } from 'react-router-dom';

export interface PageLifetime {
  /** From the end of the route's entry transition until the route is left by Back or replaced. */
  shown: boolean;
  /**
   * Counts the times the page came in. Ionic may hand a page that was left, but not yet
   * unmounted, to the next push of its route: that is a new visit, which starts afresh.
   */
  visit: number;
}

/**
 * Where the page holding the caller is. Ionic tells a page when its route has come in; outside
 * the router nobody does, and the page is never shown. A page only covered by another stays
 * shown.
 */
export function usePageLifetime(): PageLifetime {
  const [lifetime, setLifetime] = useState<PageLifetime>({ shown: false, visit: 0 });
  const navigationType = useNavigationType();
  const lastNavigation = useRef(navigationType);
  useEffect(() => {
    lastNavigation.current = navigationType;
  }, [navigationType]);
  useIonViewDidEnter(() =>
    setLifetime((current) => (current.shown ? current : { shown: true, visit: current.visit + 1 })),
  );
  useIonViewDidLeave(() => {
    if (lastNavigation.current !== 'PUSH') setLifetime((current) => ({ ...current, shown: false }));
  });
  return lifetime;
}

import { useIonViewDidEnter, useIonViewDidLeave } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigationType } from 'react-router-dom';

export type PagePhase = 'waiting' | 'shown' | 'gone';

/**
 * Where the page holding the caller is: coming in, shown from the end of its route's entry
 * transition, or gone once the route is left by Back or replaced. Ionic tells a page when its
 * route has come in; outside the router nobody does, and the page stays waiting. A page that is
 * left stays mounted for a while in Ionic, so unmounting is no sign; a page only covered by
 * another stays shown.
 */
export function usePageLifetime(): PagePhase {
  const [phase, setPhase] = useState<PagePhase>('waiting');
  const navigationType = useNavigationType();
  const lastNavigation = useRef(navigationType);
  useEffect(() => {
    lastNavigation.current = navigationType;
  }, [navigationType]);
  useIonViewDidEnter(() => setPhase((current) => (current === 'waiting' ? 'shown' : current)));
  useIonViewDidLeave(() => {
    if (lastNavigation.current !== 'PUSH') setPhase('gone');
  });
  return phase;
}

/**
 * A question that timers and late answers ask before they act on the page: false once the
 * page has been left or unmounted.
 */
export function usePageOpen(): () => boolean {
  const phase = usePageLifetime();
  const open = useRef(true);
  useEffect(() => {
    open.current = phase !== 'gone';
    return () => {
      open.current = false;
    };
  }, [phase]);
  return useCallback(() => open.current, []);
}

import { useIonViewDidEnter, useIonViewWillLeave, type BackButtonEvent } from '@ionic/react';
import { useEffect, useRef } from 'react';

/** After the sheets and dialogs (100, 50), before the router's own pop (0). */
const pagePriority = 10;

/**
 * Lets the page answer the system back key first while it is on show: `handle` returns true
 * when it dealt with the key itself, otherwise the key goes on to close the page as usual. A
 * page that Back has left is kept hidden for a while and must not take the key any more.
 */
export function useSystemBack(handle: () => boolean): void {
  const latest = useRef(handle);
  const shown = useRef(false);
  useEffect(() => {
    latest.current = handle;
  });
  useIonViewDidEnter(() => {
    shown.current = true;
  });
  useIonViewWillLeave(() => {
    shown.current = false;
  });
  useEffect(() => {
    const onBack = (event: Event) => {
      if (!shown.current) return;
      (event as BackButtonEvent).detail.register(pagePriority, (next) => {
        if (!latest.current()) next();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);
}

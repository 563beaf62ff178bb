import type { BackButtonEvent } from '@ionic/react';
import { useEffect, useRef } from 'react';

/** After the sheets and dialogs (100, 50), before the router's own pop (0). */
const pagePriority = 10;

/**
 * Lets the page answer the system back key first: `handle` returns true when it dealt with the
 * key itself, otherwise the key goes on to close the page as usual.
 */
export function useSystemBack(handle: () => boolean): void {
  const latest = useRef(handle);
  useEffect(() => {
    latest.current = handle;
  });
  useEffect(() => {
    const onBack = (event: Event) => {
      (event as BackButtonEvent).detail.register(pagePriority, (next) => {
        if (!latest.current()) next();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);
}

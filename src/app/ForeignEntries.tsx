import { useLayoutEffect, useRef } from 'react';
import { useNavigate, type NavigateFunction } from 'react-router-dom';
import type { RouteState } from '../common/navigation/routeState';

/** Whether a history entry was made by the router, which numbers every entry it makes. */
const madeByRouter = (state: unknown) =>
  typeof state === 'object' &&
  state !== null &&
  typeof (state as { idx?: unknown }).idx === 'number';

const pushState: RouteState = { direction: 'forward' };

/** The part of the browser's Navigation API read here; not every web view has it. */
interface NavigationEntries {
  currentEntry: { index: number } | null;
  entries(): { sameDocument: boolean }[];
}

/** Whether the entry below the current one belongs to this document, so Back stays in the app. */
function entryBelowIsOurs(): boolean {
  const navigation = (window as { navigation?: NavigationEntries }).navigation;
  const index = navigation?.currentEntry?.index;
  if (navigation === undefined || index === undefined) return window.history.length > 1;
  return index > 0 && navigation.entries()[index - 1]?.sameDocument === true;
}

/**
 * An entry that the router did not make (a script's pushState announced by a popstate) carries
 * none of the router's state: the router and Ionic's page stack cannot tell it from other such
 * entries, take it for a jump rather than a push, and show a page they kept for another address.
 * Such an entry is taken before the router hears of it and made what it stands for: the window
 * goes back to the entry below and the router pushes the address there, so that the page comes
 * in as every push does and Back and Forward over it are the router's own.
 */
export function ForeignEntries() {
  const navigate = useNavigate();
  const navigateRef = useRef<NavigateFunction>(navigate);
  useLayoutEffect(() => {
    navigateRef.current = navigate;
  }, [navigate]);

  // The window calls its popstate listeners in the order they were added, capturing or not; a
  // layout effect runs before its parents' ones, so this listener comes before the router's.
  useLayoutEffect(() => {
    /** The address to push once the window is back on the router's entry. */
    let pending: string | undefined;
    const onPopState = (event: PopStateEvent) => {
      if (pending !== undefined) {
        event.stopImmediatePropagation();
        const address = pending;
        pending = undefined;
        navigateRef.current(address, { state: pushState });
        return;
      }
      if (madeByRouter(window.history.state)) return;
      event.stopImmediatePropagation();
      const { pathname, search, hash } = window.location;
      const address = pathname + search + hash;
      // With nothing of the app's below it, the entry is taken over where it stands.
      if (!entryBelowIsOurs()) {
        navigateRef.current(address, { replace: true, state: pushState });
        return;
      }
      pending = address;
      window.history.back();
    };
    window.addEventListener('popstate', onPopState, { capture: true });
    return () => window.removeEventListener('popstate', onPopState, { capture: true });
  }, []);

  return null;
}

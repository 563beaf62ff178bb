import { useIonModal } from '@ionic/react';
import { useCallback } from 'react';
import type { LazyComponent } from '../../common/lazyComponent';
import { routeLog } from '../../common/navigation/routeLog';
import './sheets.css';

export interface SheetBodyProps {
  /** Closes the sheet. */
  close(): void;
}

/**
 * A modal sheet at the bottom of the screen on a transparent background. Tapping outside or
 * dragging it down closes it, as cancel does. The returned function opens it and resolves when
 * it has closed; the navigation log records it under its route name. The sheet's code is
 * fetched when it first opens.
 */
export function useBottomSheet<P extends SheetBodyProps>(
  routeName: string,
  body: LazyComponent<P>,
  props: NoInfer<Omit<P, 'close'>>,
): () => Promise<void> {
  const bodyProps = { ...props, close: () => dismiss() } as P;
  const [present, dismiss] = useIonModal(body.Component, bodyProps);
  return useCallback(async () => {
    await body.load();
    return new Promise<void>((resolve) => {
      routeLog.didPush(routeName);
      present({
        cssClass: 'timetable-sheet',
        breakpoints: [0, 1],
        initialBreakpoint: 1,
        handle: false,
        onDidDismiss: () => {
          routeLog.didPop();
          resolve();
        },
      });
    });
  }, [body, present, routeName]);
}

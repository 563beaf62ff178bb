import { useIonModal } from '@ionic/react';
import { useCallback, type ComponentType } from 'react';
import { routeLog } from '../../common/navigation/routeLog';
import './sheets.css';

export interface SheetBodyProps {
  /** Closes the sheet. */
  close(): void;
}

/**
 * A modal sheet at the bottom of the screen on a transparent background. Tapping outside or
 * dragging it down closes it, as cancel does. The returned function opens it and resolves when
 * it has closed; the navigation log records it under its route name.
 */
export function useBottomSheet<P extends object>(
  routeName: string,
  Body: ComponentType<P & SheetBodyProps>,
  props: P,
): () => Promise<void> {
  const [present, dismiss] = useIonModal(Body, { ...props, close: () => dismiss() });
  return useCallback(
    () =>
      new Promise<void>((resolve) => {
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
      }),
    [present, routeName],
  );
}

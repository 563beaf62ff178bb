import { useIonActionSheet } from '@ionic/react';
import { useCallback } from 'react';
import { routeLog } from '../common/navigation/routeLog';

export interface BackgroundSheetActions {
  change(): void;
  restore(): void;
}

/**
 * The background sheet: two actions and no title; a tap outside closes it without either.
 * Each action runs after the sheet has gone, as the navigation log shows.
 */
export function useChangeBGImageSheet({ change, restore }: BackgroundSheetActions): () => void {
  const [present] = useIonActionSheet();
  return useCallback(() => {
    let chosen: (() => void) | undefined;
    routeLog.didPush('ChangeBGImageSheet');
    void present({
      cssClass: 'background-sheet',
      buttons: [
        { text: '更换背景', handler: () => void (chosen = change) },
        { text: '恢复默认背景', handler: () => void (chosen = restore) },
      ],
      onDidDismiss: () => {
        routeLog.didPop();
        chosen?.();
      },
    });
  }, [present, change, restore]);
}

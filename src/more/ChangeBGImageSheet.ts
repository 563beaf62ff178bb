import { useCallback } from 'react';
import { routeLog } from '../common/navigation/routeLog';
import { showActionSheet } from '../common/sheet/actionSheet';

export interface BackgroundSheetActions {
  change(): void;
  restore(): void;
}

/**
 * The background sheet: two actions and no title; a tap outside closes it without either.
 * Each action runs after the sheet has gone, as the navigation log shows.
 */
export function useChangeBGImageSheet({ change, restore }: BackgroundSheetActions): () => void {
  return useCallback(() => {
    let chosen: (() => void) | undefined;
    routeLog.didPush('ChangeBGImageSheet');
    void showActionSheet({
      cssClass: 'background-sheet',
      buttons: [
        { text: '更换背景', handler: () => void (chosen = change) },
        { text: '恢复默认背景', handler: () => void (chosen = restore) },
      ],
    }).then(() => {
      routeLog.didPop();
      chosen?.();
    });
  }, [change, restore]);
}

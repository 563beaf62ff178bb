import { useCallback } from 'react';
import { routeLog } from '../common/navigation/routeLog';
import { useActionSheet } from '../common/sheet/actionSheet';

export interface BackgroundSheetActions {
  change(): void;
  restore(): void;
}

/**
 * The background sheet: two actions and no title; a tap outside closes it without either.
 * Each action runs after the sheet has gone, as the navigation log shows.
 */
export function useChangeBGImageSheet({ change, restore }: BackgroundSheetActions): () => void {
  const showActionSheet = useActionSheet();
  return useCallback(() => {
    let chosen: (() => void) | undefined;
    routeLog.didPush('ChangeBGImageSheet');
    void showActionSheet({
      cssClass: 'background-sheet',
      // Without a title of its own, the sheet is named for what it is for.
      htmlAttributes: { 'aria-label': '更换背景' },
      buttons: [
        { text: '更换背景', handler: () => void (chosen = change) },
        { text: '恢复默认背景', handler: () => void (chosen = restore) },
      ],
    }).then(() => {
      routeLog.didPop();
      chosen?.();
    });
  }, [showActionSheet, change, restore]);
}

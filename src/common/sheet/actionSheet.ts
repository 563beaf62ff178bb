import { actionSheetController, type ActionSheetOptions } from '@ionic/core/components';
import { useEffect } from 'react';

// The action sheet's element is defined when a page that may open one is drawn: the first
// screen has none.
const defineActionSheet = async () =>
  (await import('@ionic/core/components/ion-action-sheet.js')).defineCustomElement();

/**
 * Returns a function that opens an Ionic action sheet and resolves when it has closed, however
 * it was closed. The sheet's code is fetched when the calling component is first drawn, so that
 * a tap opens the sheet at once.
 */
export function useActionSheet(): (options: ActionSheetOptions) => Promise<void> {
  useEffect(() => void defineActionSheet(), []);
  return showActionSheet;
}

async function showActionSheet(options: ActionSheetOptions): Promise<void> {
  await defineActionSheet();
  const sheet = await actionSheetController.create(options);
  await sheet.present();
  await sheet.onDidDismiss();
}

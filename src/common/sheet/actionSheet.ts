import { actionSheetController, type ActionSheetOptions } from '@ionic/core/components';

/**
 * Opens an Ionic action sheet and resolves when it has closed, however it was closed. The
 * action sheet's element is defined when the first one opens: the first screen has none.
 */
export async function showActionSheet(options: ActionSheetOptions): Promise<void> {
  const { defineCustomElement } = await import('@ionic/core/components/ion-action-sheet.js');
  defineCustomElement();
  const sheet = await actionSheetController.create(options);
  await sheet.present();
  await sheet.onDidDismiss();
}

import { createPortal } from 'react-dom';
import { useObservable } from '../Observable';
import { openSheets } from './openSheets';

/**
 * Draws the content of every open sheet into its modal. Mounted once inside the app's tree, so
 * that sheet content has the app's models and navigation like any page.
 */
export function SheetHost() {
  useObservable(openSheets);
  return openSheets.open.map((sheet) =>
    createPortal(sheet.content, sheet.container, String(sheet.id)),
  );
}

import { createContext, useContext } from 'react';

export const DialogCloseContext = createContext<(() => void) | undefined>(undefined);

/** Closes the dialog that shows the calling component. */
export function useCloseDialog(): () => void {
  const close = useContext(DialogCloseContext);
  if (!close) throw new Error('not inside a dialog shown with showAppDialog');
  return close;
}

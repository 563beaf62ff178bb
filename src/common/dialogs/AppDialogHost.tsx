import type { BackButtonEvent } from '@ionic/react';
import { useEffect, type MouseEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { firstScreenMark } from '../firstScreenMarks';
import { useObservable } from '../Observable';
import { appDialogs, type OpenDialog } from './AppDialogs';
import { DialogCloseContext } from './dialogContext';
import './AppDialogHost.css';

/** Back closes a dialog after Ionic's overlays and menus (99, 100) and before the outlet pops (0). */
const backButtonPriority = 50;

export interface DialogFrameProps {
  close: () => void;
  closesOnTapOutside: boolean;
  /** Makes the layer the dialog, so named, for content that is no dialog of its own. */
  label?: string;
  children: ReactNode;
}

/** A dialog's content on the dim layer that covers its page. */
export function DialogFrame({ close, closesOnTapOutside, label, children }: DialogFrameProps) {
  const closeOnBarrier = (event: MouseEvent) => {
    if (event.target === event.currentTarget && closesOnTapOutside) close();
  };
  return (
    <DialogCloseContext.Provider value={close}>
      <div
        className="app-dialog"
        data-testid="app-dialog"
        {...firstScreenMark('dialog')}
        onClick={closeOnBarrier}
        {...(label !== undefined && { role: 'dialog', 'aria-modal': true, 'aria-label': label })}
      >
        {children}
      </div>
    </DialogCloseContext.Provider>
  );
}

function DialogLayer({ dialog }: { dialog: OpenDialog }) {
  return (
    <DialogFrame
      close={dialog.close}
      closesOnTapOutside={dialog.closesOnTapOutside}
      label={dialog.label}
    >
      {dialog.content}
    </DialogFrame>
  );
}

/**
 * Draws the open dialogs. Each one is put into the page it was opened over, so a page pushed
 * later slides over it and Back uncovers it again. Mounted once inside the router, which gives
 * dialog content the app's navigation.
 */
export function AppDialogHost() {
  useObservable(appDialogs);

  useEffect(() => {
    const onBackButton = (event: Event) => {
      (event as BackButtonEvent).detail.register(backButtonPriority, (processNextHandler) => {
        if (!appDialogs.closeTopmost()) processNextHandler();
      });
    };
    document.addEventListener('ionBackButton', onBackButton);
    return () => document.removeEventListener('ionBackButton', onBackButton);
  }, []);

  return appDialogs.open.map((dialog) =>
    createPortal(<DialogLayer dialog={dialog} />, dialog.page ?? document.body, String(dialog.id)),
  );
}

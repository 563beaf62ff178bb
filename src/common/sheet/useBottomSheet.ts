import { modalController } from '@ionic/core/components';
import { createElement, useCallback, useEffect, useRef, type ReactNode } from 'react';
import type { LazyComponent } from '../lazyComponent';
import { routeLog } from '../navigation/routeLog';
import { openSheets } from './openSheets';
import { sheetEnterAnimation } from './sheetEnterAnimation';
import './sheet.css';

export interface SheetBodyProps {
  /** Closes the sheet. */
  close(): void;
}

interface ShownSheet {
  id: number;
  modal: HTMLIonModalElement;
  closed: Promise<void>;
}

// Ionic's modal element is defined when the first sheet opens: the first screen has none.
const defineModal = async () =>
  (await import('@ionic/core/components/ion-modal.js')).defineCustomElement();

/**
 * A modal sheet at the bottom of the screen on a transparent background. Tapping outside or
 * dragging it down closes it, as cancel does. The returned function opens it and resolves when
 * it has closed, however it was closed; the navigation log records it under its route name.
 * `className` marks the sheet's modal for its feature's styles; `label` names it for assistive
 * technology (its title, or what it is for). The sheet's code is fetched when it first opens;
 * while it is open, it is drawn again with the caller's latest props.
 */
export function useBottomSheet<P extends SheetBodyProps>(
  routeName: string,
  body: LazyComponent<P>,
  props: NoInfer<Omit<P, 'close'>>,
  className: string,
  label: string,
): () => Promise<void> {
  const shown = useRef<ShownSheet | undefined>(undefined);
  const latest = useRef<ReactNode>(null);

  useEffect(() => {
    const close = () => void shown.current?.modal.dismiss();
    latest.current = createElement(body.Component, { ...props, close } as P);
    if (shown.current) openSheets.update(shown.current.id, latest.current);
  });

  return useCallback(async () => {
    if (shown.current) return shown.current.closed;
    await Promise.all([body.load(), defineModal()]);
    const container = document.createElement('div');
    routeLog.didPush(routeName);
    const modal = await modalController.create({
      component: container,
      cssClass: ['bottom-sheet', className],
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      handle: false,
      enterAnimation: sheetEnterAnimation,
      htmlAttributes: { 'aria-label': label },
    });
    const id = openSheets.show(container, latest.current);
    const closed = modal.onDidDismiss().then(() => {
      shown.current = undefined;
      routeLog.didPop();
      openSheets.remove(id);
    });
    shown.current = { id, modal, closed };
    await modal.present();
    return closed;
  }, [body, routeName, className, label]);
}

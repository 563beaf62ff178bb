import type { ReactNode } from 'react';
import { Observable } from '../Observable';
import { routeLog } from '../navigation/routeLog';

export interface OpenDialog {
  readonly id: number;
  readonly content: ReactNode;
  /** The page the dialog was opened over; it belongs to that page and hides with it. */
  readonly page: Element | undefined;
  /** Whether a tap on the dim layer around it closes it; Back always does. */
  readonly closesOnTapOutside: boolean;
  /** What assistive technology calls the dialog, when its content does not name itself. */
  readonly label: string | undefined;
  close(): void;
}

export interface DialogOptions {
  /** True unless said otherwise. */
  closesOnTapOutside?: boolean;
  /**
   * Names the dialog for assistive technology (its title, or what it is for); for content that
   * is no dialog of its own. An alert dialog names itself by its title and takes none.
   */
  label?: string;
}

/**
 * The dialogs open above the pages, in the order they were opened. A dialog is a route of its
 * own for the navigation log: opening one logs its name ("null" for an unnamed one) as a push,
 * closing it logs a pop.
 */
export class AppDialogs extends Observable {
  private entries: readonly OpenDialog[] = [];
  private lastId = 0;

  /** `currentPage` tells which page is on top of the page stack at the moment. */
  constructor(private readonly currentPage: () => Element | undefined) {
    super();
  }

  get open(): readonly OpenDialog[] {
    return this.entries;
  }

  /** Opens a dialog over the current page; resolves when it has closed, however that happened. */
  show(
    name: string | undefined,
    render: () => ReactNode,
    { closesOnTapOutside = true, label }: DialogOptions = {},
  ): Promise<void> {
    return new Promise((resolve) => {
      const id = ++this.lastId;
      const close = () => {
        if (!this.entries.some((entry) => entry.id === id)) return;
        this.entries = this.entries.filter((entry) => entry.id !== id);
        routeLog.didPop();
        this.notify();
        resolve();
      };
      routeLog.didPush(name ?? 'null');
      const entry = {
        id,
        content: render(),
        page: this.currentPage(),
        closesOnTapOutside,
        label,
        close,
      };
      this.entries = [...this.entries, entry];
      this.notify();
    });
  }

  /**
   * Closes the last dialog when nothing has been pushed over it since it opened, as Back does;
   * tells whether it did. A dialog under a later page is left for when that page has gone.
   */
  closeTopmost(): boolean {
    const top = this.entries.at(-1);
    if (!top || top.page !== this.currentPage()) return false;
    top.close();
    return true;
  }
}

/** The page that is on top of the app's page stack: the last one Ionic's outlet shows. */
function shownPage(): Element | undefined {
  const pages = document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  return pages[pages.length - 1];
}

export const appDialogs = new AppDialogs(shownPage);

/**
 * Shows a modal dialog above the current page; a tap outside it closes it unless the options say
 * otherwise. `name` is the dialog's route name in the navigation log. Resolves when the dialog
 * has closed. Callable from anywhere: the dialog host inside the router draws it, so its content
 * can navigate.
 */
export function showAppDialog(
  name: string | undefined,
  render: () => ReactNode,
  options?: DialogOptions,
): Promise<void> {
  return appDialogs.show(name, render, options);
}

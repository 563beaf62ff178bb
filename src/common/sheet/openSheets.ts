import type { ReactNode } from 'react';
import { Observable } from '../Observable';

export interface OpenSheet {
  readonly id: number;
  /** The element inside the sheet's modal that its content is drawn into. */
  readonly container: HTMLElement;
  readonly content: ReactNode;
}

/** The contents of the open sheets, drawn by the sheet host inside the app's tree. */
export class OpenSheets extends Observable {
  private entries: readonly OpenSheet[] = [];
  private lastId = 0;

  get open(): readonly OpenSheet[] {
    return this.entries;
  }

  show(container: HTMLElement, content: ReactNode): number {
    const id = ++this.lastId;
    this.entries = [...this.entries, { id, container, content }];
    this.notify();
    return id;
  }

  update(id: number, content: ReactNode): void {
    this.entries = this.entries.map((entry) => (entry.id === id ? { ...entry, content } : entry));
    this.notify();
  }

  remove(id: number): void {
    this.entries = this.entries.filter((entry) => entry.id !== id);
    this.notify();
  }
}

export const openSheets = new OpenSheets();

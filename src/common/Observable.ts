import { useSyncExternalStore } from 'react';

/** A model that tells its listeners after every change; the base of the app-wide models. */
export class Observable {
  private listeners = new Set<() => void>();
  private revision = 0;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getRevision = (): number => this.revision;

  protected notify(): void {
    this.revision++;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Re-renders the calling component whenever the model notifies, and only then. */
export function useObservable<T extends Observable>(model: T): T {
  useSyncExternalStore(model.subscribe, model.getRevision);
  return model;
}

import { lazy, type ComponentType } from 'react';

export interface LazyComponent<P extends object> {
  /** Fetches the component's code, once. */
  load(): Promise<void>;
  /** Draws the component; before `load` has finished it suspends until it has. */
  Component: ComponentType<P>;
}

/**
 * A component whose code is fetched the first time it is loaded or drawn, in a chunk of its own.
 * Once loaded it is drawn at once: a component that suspended would be revealed only after
 * React's fallback delay, so callers load it before they show it.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const loadOnce = () =>
    (loading ??= load().then((Loaded) => {
      loaded = Loaded;
      return { default: Loaded };
    }));
  const Suspending = lazy(loadOnce);
  function Component(props: P) {
    const Shown = loaded ?? Suspending;
    return <Shown {...props} />;
  }
  return { load: async () => void (await loadOnce()), Component };
}

/**
 * Fetches the code of a page before it is pushed, so that a page whose code is not loaded yet
 * still slides in whole: the page stack starts its transition when the page is drawn, and would
 * give up waiting for one that is still loading. The route table, which alone knows the pages,
 * registers the loader at start.
 */
let loader: (name: string) => Promise<void> = () => Promise.resolve();

export function registerPageLoader(load: (name: string) => Promise<void>): void {
  loader = load;
}

export function loadPage(name: string): Promise<void> {
  return loader(name);
}

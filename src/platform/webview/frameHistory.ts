/**
 * The browser build's web view is a frame, and every page the frame goes to is an entry of the
 * window's history too. Going back one entry would then go back inside the frame instead of
 * leaving the page that shows it. This keeps, for the frame shown last, how long the history
 * was when it was made, so that leaving can step over what the frame added.
 */
const baselines: { owner: object; length: number }[] = [];

export const frameHistory = {
  /** A frame has been made: its page's own entry is the last one now. */
  opened(owner: object): void {
    baselines.push({ owner, length: window.history.length });
  },
  closed(owner: object): void {
    const index = baselines.findIndex((entry) => entry.owner === owner);
    if (index >= 0) baselines.splice(index, 1);
  },
  /** Entries the frame shown last has added since it was made. */
  addedEntries(): number {
    const last = baselines.at(-1);
    return last === undefined ? 0 : Math.max(0, window.history.length - last.length);
  },
};

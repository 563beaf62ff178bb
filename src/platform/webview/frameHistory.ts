/**
 * The browser build's web view is a frame, and a page that the frame goes to can be an entry of
 * the window's history too. The frame is loaded so that it replaces its entry wherever the
 * browser lets it (see FrameBrowser and the bridge), but a form that the student sends pushes
 * one, and Back would then go back inside the frame instead of leaving the page that shows it.
 *
 * So, for the frame shown last, this keeps how long the history was when it was made (its
 * page's own entry is the last one then), and puts an entry of the page above every entry the
 * frame adds. Back from there changes only the window's entry, which the window hears
 * (popstate) before the router does: it is taken here and turned into one step over all that
 * the frame added, so the page is left as if the frame had added nothing.
 */
interface FrameEntries {
  owner: object;
  /** `history.length` when the frame was made. */
  base: number;
  /** `history.length` once the frame's entries have their page entry above them. */
  length: number;
}

const frames: FrameEntries[] = [];
/** Set while a step over the frame's entries is on its way, until it arrives. */
let leaving = false;

/** Goes back to the entry below the frame's page, `steps` entries down from where it is. */
function stepOver(steps: number): void {
  leaving = true;
  window.history.go(-steps);
}

function onPopState(event: PopStateEvent): void {
  if (leaving) {
    leaving = false;
    return;
  }
  const frame = frames.at(-1);
  if (!frame || frame.length === frame.base) return;
  // One step below the page entry on top: an entry of the frame. The router must not see it.
  event.stopImmediatePropagation();
  stepOver(frame.length - frame.base);
}

let listening = false;

function listen(): void {
  if (listening) return;
  listening = true;
  window.addEventListener('popstate', onPopState, { capture: true });
}

export const frameHistory = {
  /**
   * Starts hearing the window's history. The window calls its popstate listeners in the order
   * they were added, capturing or not, so this is called before the router is made: an entry
   * of the frame taken here must not reach the router as well.
   */
  listen,
  /** A frame has been made: its page's own entry is the last one now. */
  opened(owner: object): void {
    listen();
    const length = window.history.length;
    frames.push({ owner, base: length, length });
  },
  closed(owner: object): void {
    const index = frames.findIndex((frame) => frame.owner === owner);
    if (index >= 0) frames.splice(index, 1);
  },
  /**
   * A document has started in the frame. When its navigation added an entry to the window's
   * history, an entry of the page goes above it, so that Back reaches the page first.
   */
  documentStarted(owner: object): void {
    const frame = frames.at(-1);
    if (frame?.owner !== owner || leaving) return;
    if (window.history.length === frame.length) return;
    window.history.pushState(window.history.state, '');
    frame.length = window.history.length;
  },
  /**
   * Leaves the page of the frame shown last in one step over all that the frame added; false
   * when it added nothing, and the caller's own back does. While a step is on its way, a
   * second one is swallowed: it would leave the page below too.
   */
  leave(): boolean {
    if (leaving) return true;
    const frame = frames.at(-1);
    if (!frame || window.history.length <= frame.base) return false;
    stepOver(window.history.length - frame.base + 1);
    return true;
  },
};

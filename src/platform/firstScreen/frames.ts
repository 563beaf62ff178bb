/** Resolves at the next frame. */
export const nextFrame = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Resolves once a frame with what is in the document now has been painted. */
export async function afterPaint(): Promise<void> {
  await nextFrame();
  await afterThisFrame();
}

/**
 * Called in a frame callback (as right after `nextFrame`): resolves once that frame, with what
 * is in the document now, has been painted. The frame's layout, its resize observers and its
 * paint all come in the same task, before any timer.
 */
export const afterThisFrame = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Resolves in a moment the page is idle, or after `timeoutMs` at the latest. */
export const whenIdle = (timeoutMs: number) =>
  new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: timeoutMs }));

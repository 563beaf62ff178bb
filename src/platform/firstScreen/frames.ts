/** Resolves at the next frame. */
export const nextFrame = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Resolves once a frame with what is in the document now has been painted. */
export async function afterPaint(): Promise<void> {
  await nextFrame();
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

/** Resolves in a moment the page is idle, or after `timeoutMs` at the latest. */
export const whenIdle = (timeoutMs: number) =>
  new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: timeoutMs }));

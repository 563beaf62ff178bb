import type { Locator, Page } from 'playwright-core';

/** The value a wheel has selected. */
export async function wheelValue(wheel: Locator): Promise<number> {
  return Number(await wheel.getAttribute('data-value'));
}

/** The text of the item that stands in the wheel's selection band, as a person reads it. */
export function centredLabel(wheel: Locator): Promise<string | undefined> {
  return wheel.evaluate((box) => {
    const middle = box.getBoundingClientRect().top + box.clientHeight / 2;
    const items = Array.from(box.querySelectorAll<HTMLElement>('[role=option]'));
    const distance = (item: HTMLElement) => {
      const rect = item.getBoundingClientRect();
      return Math.abs(rect.top + rect.height / 2 - middle);
    };
    return items.sort((a, b) => distance(a) - distance(b))[0]?.textContent ?? undefined;
  });
}

/**
 * Waits until the wheel has come to rest on its selected item: the selected item stands in the
 * middle of the box and the box has not moved for a few frames, as a person sees it once the
 * wheel has stopped turning (a flick passes through the middle of items on its way).
 */
export async function wheelSettled(wheel: Locator): Promise<void> {
  const box = await wheel.elementHandle();
  const still = { top: Number.NaN, frames: 0 };
  await wheel.page().waitForFunction(
    ({ element, still }) => {
      const selected = element?.querySelector<HTMLElement>('[aria-selected=true]');
      if (!element || !selected) return false;
      still.frames = element.scrollTop === still.top ? still.frames + 1 : 0;
      still.top = element.scrollTop;
      const rect = selected.getBoundingClientRect();
      const middle = element.getBoundingClientRect().top + element.clientHeight / 2;
      return Math.abs(rect.top + rect.height / 2 - middle) < 1 && still.frames >= 5;
    },
    { element: box, still },
  );
  await box?.dispose();
}

declare global {
  interface Window {
    /** How many animation frames the page's own code has asked for so far. */
    framesAsked?: number;
    /** The browser's own requestAnimationFrame, which the counting leaves uncounted. */
    uncountedFrame?: typeof requestAnimationFrame;
  }
}

/** Counts, from the first script on, every animation frame the page's own code asks for. */
export async function watchFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const original = window.requestAnimationFrame.bind(window);
    window.framesAsked = 0;
    window.uncountedFrame = original;
    window.requestAnimationFrame = (callback) => {
      window.framesAsked = (window.framesAsked ?? 0) + 1;
      return original(callback);
    };
  });
}

/**
 * Over one second, how often the wheel's scroll position changed from one frame to the next and
 * how many animation frames the page asked for meanwhile; a wheel at rest does neither.
 */
export function countFramesAtRest(
  wheel: Locator,
): Promise<{ scrollChanges: number; frames: number }> {
  return wheel.evaluate(
    (box) =>
      new Promise((resolve) => {
        const nextFrame = window.uncountedFrame ?? requestAnimationFrame;
        const framesBefore = window.framesAsked ?? 0;
        const started = performance.now();
        let last = box.scrollTop;
        let scrollChanges = 0;
        const sample = (now: number) => {
          if (box.scrollTop !== last) scrollChanges++;
          last = box.scrollTop;
          if (now - started < 1000) nextFrame(sample);
          else resolve({ scrollChanges, frames: (window.framesAsked ?? 0) - framesBefore });
        };
        nextFrame(sample);
      }),
  );
}

/** Turns the wheel by one item with an arrow key, as a keyboard user does, and lets it settle. */
export async function turnOneItem(wheel: Locator, key: 'ArrowDown' | 'ArrowUp'): Promise<void> {
  const before = await wheelValue(wheel);
  await wheel.press(key);
  await wheel
    .page()
    .waitForFunction(({ element, value }) => element.getAttribute('data-value') !== value, {
      element: await wheel.elementHandle(),
      value: String(before),
    });
  await wheelSettled(wheel);
}

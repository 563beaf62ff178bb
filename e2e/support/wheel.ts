import type { Locator } from 'playwright-core';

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
 * middle of the box, as a person sees it once the wheel has stopped turning.
 */
export async function wheelSettled(wheel: Locator): Promise<void> {
  const box = await wheel.elementHandle();
  await wheel.page().waitForFunction((element) => {
    const selected = element?.querySelector<HTMLElement>('[aria-selected=true]');
    if (!element || !selected) return false;
    const rect = selected.getBoundingClientRect();
    const middle = element.getBoundingClientRect().top + element.clientHeight / 2;
    return Math.abs(rect.top + rect.height / 2 - middle) < 1;
  }, box);
  await box?.dispose();
}

import type { Locator } from 'playwright-core';

/** Waits until a bottom sheet has slid all the way up, its frame resting on the screen's bottom. */
export async function sheetUp(sheet: Locator): Promise<void> {
  const frame = await sheet.locator('.sheet-frame').elementHandle();
  await sheet
    .page()
    .waitForFunction(
      (element) =>
        element !== null &&
        Math.abs(element.getBoundingClientRect().bottom - window.innerHeight) < 0.5,
      frame,
    );
  await frame?.dispose();
}

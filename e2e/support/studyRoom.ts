import type { Locator, Page } from 'playwright-core';
import { sheetUp } from './sheet';
import { wheelSettled } from './wheel';

/** The study-room page on show; the router keeps a page that Back has left, hidden. */
export const roomPageShown = (page: Page) => page.locator('.study-room-page:not(.ion-page-hidden)');

export const sheetOf = (page: Page) => page.locator('ion-modal.room-sheet');

/** Campus (0), start (1) or end (2) in the filter bar. */
export const filterItem = (page: Page, index: number) =>
  roomPageShown(page).locator('.room-filter__item').nth(index);

/** From the timetable, opens the More page and its "自习室" row, as a student does. */
export async function openStudyRoom(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: '更多' }).click();
  await page.locator('.more-page').waitFor();
  await pushStudyRoom(page);
}

/** Taps the More page's "自习室" row, which pushes "/room". */
export async function pushStudyRoom(page: Page): Promise<void> {
  await page.locator('.more-page .more-row').filter({ hasText: '自习室' }).click();
  await roomPageShown(page).waitFor();
}

/** Taps a filter item and waits for its sheet to be all the way up with its wheels at rest. */
export async function openFilter(page: Page, index: number): Promise<Locator> {
  await filterItem(page, index).click();
  const sheet = sheetOf(page);
  await sheetUp(sheet);
  for (const wheel of await sheet.getByRole('listbox').all()) await wheelSettled(wheel);
  return sheet;
}

export async function tapItem(wheel: Locator, label: string): Promise<void> {
  await wheel.getByRole('option', { name: label, exact: true }).click();
  await wheelSettled(wheel);
}

export async function confirmSheet(page: Page): Promise<void> {
  await sheetOf(page).getByText('确定').click();
  await sheetOf(page).waitFor({ state: 'detached' });
}

/** Picks a time on the start (1) or end (2) sheet: hour and minute as the wheels write them. */
export async function chooseTime(page: Page, index: 1 | 2, hour: string, minute = '00') {
  const sheet = await openFilter(page, index);
  await tapItem(sheet.getByRole('listbox', { name: '时' }), hour);
  await tapItem(sheet.getByRole('listbox', { name: '分' }), minute);
  await confirmSheet(page);
}

export async function chooseCampus(page: Page, fullName: string) {
  const sheet = await openFilter(page, 0);
  await tapItem(sheet.getByRole('listbox'), fullName);
  await confirmSheet(page);
}

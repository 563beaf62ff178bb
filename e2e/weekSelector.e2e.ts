/*
 * Drives the timetable's week selector in a browser page, from a tap on the week title to the
 * wheel in the sheet and back to the title. Every test goes through `openTimetable`, which fixes
 * the date and seeds a student, so week 15 is the starting point each time. One test confirms
 * another week, one checks how the wheel is drawn in both colour schemes, and one cancels and
 * expects the old week.
 */
import { describe, expect, it } from 'vitest';
import { openPhone } from './support/phone';
import { returningStudent, seedStorage } from './support/seed';
import { saveScreenshot } from './support/screenshot';
import { sheetUp } from './support/sheet';
import { centredLabel, wheelSettled, wheelValue } from './support/wheel';
import { expectWheelGeometry } from './support/wheelGeometry';

/** A returning student on 2026-12-19, in week 15 of the term that began on 2026-09-07. */
async function openTimetable(colorScheme: 'light' | 'dark' = 'light') {
  const current = await openPhone('/e2e/harness/index.html', {
    before: async (page) => {
      await page.emulateMedia({ colorScheme });
      // Months count from 0, so 11 is December. The 19th is 103 days after 7 September: 14 full
      // weeks have passed, which makes it week 15. Only the date stands still; timers run on.
      await page.clock.setFixedTime(new Date(2026, 11, 19, 10));
      await page.route(/\/v1\/(general\/updateInfo|push)$/, (route) => route.abort());
    },
  });
  // Seeding has to come before the `goto`, so that the app finds the student stored when it
  // starts.
  await seedStorage(current.page, returningStudent);
  await current.page.goto('/');
  await current.page.getByTestId('week-title').waitFor();
  return current;
}

describe('week selector', () => {
  it('opens on the viewed week, marks the current one, and shows the chosen week', async () => {
    const { page, logs } = await openTimetable();
    const title = page.getByTestId('week-title');
    expect(await title.textContent()).toContain('第15周');

    await title.click();
    const sheet = page.locator('ion-modal.timetable-sheet');
    await sheet.getByText('确定').waitFor();
    await expect.poll(() => logs).toContain('INFO     /schedule didPush =====> SingleWeekSelector');
    const wheel = sheet.getByRole('listbox');
    expect(await wheelValue(wheel)).toBe(15);
    await expect.poll(() => centredLabel(wheel)).toBe('第15周(本周)');
    // This reads the options once, without retrying, so it relies on the poll above. Comparing the
    // whole list also proves that no second week carries the mark.
    expect(await sheet.locator('[role=option]', { hasText: '本周' }).allTextContents()).toEqual([
      '第15周(本周)',
    ]);

    // The anchors demand the bare label; one with the current week's suffix would not match.
    await sheet.locator('[role=option]', { hasText: /^第8周$/ }).click();
    await expect.poll(() => wheelValue(wheel)).toBe(8);
    await expect.poll(() => centredLabel(wheel)).toBe('第8周');
    await page.screenshot({ path: 'shots/week-selector.png' });
    await sheet.getByText('确定').click();
    await expect.poll(() => title.textContent()).toContain('第8周');
    await sheet.waitFor({ state: 'detached' });
  });

  it.each(['light', 'dark'] as const)(
    'draws its wheel inside the sheet body at 110 units, magnified in the band (%s)',
    async (scheme) => {
      const { page } = await openTimetable(scheme);
      await page.getByTestId('week-title').click();
      const sheet = page.locator('ion-modal.timetable-sheet');
      await sheetUp(sheet);
      const wheel = sheet.getByRole('listbox');
      await wheelSettled(wheel);
      await expectWheelGeometry(sheet, wheel, 110, 26 / 23);
      // Text in a 3D space is drawn as a picture of itself, soft on a 3x screen: the item at
      // rest in the band stands flat, in no 3D space, and is drawn as text like the bar's.
      const centred = await wheel
        .locator('[aria-selected=true] > .wheel__face')
        .evaluate((face) => {
          // Collects whatever breaks the flatness, so an empty list passes and a failure names the
          // element at fault.
          const flat: string[] = [];
          // Ancestors count too, since a perspective or 3D space set on any of them would take in
          // the face.
          for (let element: Element | null = face; element; element = element.parentElement) {
            const style = getComputedStyle(element);
            if (style.perspective !== 'none') flat.push(`perspective on ${element.className}`);
            if (style.transformStyle !== 'flat') flat.push(`3D space of ${element.className}`);
            // A 2D transform computes to `matrix(...)` and is let through.
            if (style.transform.startsWith('matrix3d'))
              flat.push(`3D turn of ${element.className}`);
          }
          return flat;
        });
      expect(centred).toEqual([]);
      await saveScreenshot(page, `sheet-single-week-${scheme}`);
    },
  );

  it('changes nothing on cancel', async () => {
    const { page } = await openTimetable();
    const title = page.getByTestId('week-title');
    await title.click();
    const sheet = page.locator('ion-modal.timetable-sheet');
    await sheet.locator('[role=option]', { hasText: /^第3周$/ }).click();
    await sheet.getByText('取消').click();
    await sheet.waitFor({ state: 'detached' });
    expect(await title.textContent()).toContain('第15周');
  });
});

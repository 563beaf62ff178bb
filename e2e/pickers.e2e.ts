/*
 * Drives picker wheels and sheets in a browser page and checks that a resting wheel does no work,
 * that its cut edges show no ink, and that a sheet which has just come up closes on the first
 * gesture. The openers return once their page, form or sheet is ready, and the tests pass a wheel
 * from it to restEverywhere or inkAtCutEdges. Each test opens its own phone and closes it in a
 * finally block, so the concurrent suites share no page.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhone, type Phone } from './support/phone';
import { mathCourse, returningStudent, seedCourses, seedStorage } from './support/seed';
import { sheetUp } from './support/sheet';
import { swipe } from './support/touch';
import { openFilter } from './support/studyRoom';
import { countFramesAtRest, turnOneItem, watchFrames, wheelSettled } from './support/wheel';

/**
 * The wheel and label travel with the counts so that a failed comparison names the item at which
 * something kept moving.
 */
interface Rest {
  wheel: string;
  label: string;
  scrollChanges: number;
  frames: number;
}

/**
 * Brings every item of the wheel to the band in turn, down to the last and then up from where
 * it stood to the first, and counts over a second at each what the resting wheel still does.
 */
async function restEverywhere(sheet: Locator, name: string): Promise<Rest[]> {
  const wheel = sheet.getByRole('listbox', { name, exact: true });
  const measure = async (): Promise<Rest> => {
    await wheelSettled(wheel);
    // The last step of a turn may still be drawn in the frame after it.
    await wheel.page().waitForTimeout(200);
    const label = (await wheel.locator('[aria-selected=true]').textContent()) ?? '';
    return { wheel: name, label, ...(await countFramesAtRest(wheel)) };
  };
  const count = await wheel.getByRole('option').count();
  const first = await wheel
    .locator('[role=option]')
    .evaluateAll((items) =>
      items.findIndex((item) => item.getAttribute('aria-selected') === 'true'),
    );
  // Each item is measured once. With 5 items and first = 2, this line measures index 2, the next
  // loop 3 and 4, and the last loop 1 and 0.
  const rests = [await measure()];
  for (let i = first + 1; i < count; i++) {
    await turnOneItem(wheel, 'ArrowDown');
    rests.push(await measure());
  }
  // Walks back to the starting item without measuring. Otherwise the last loop would set out from
  // the bottom item and measure some items twice.
  for (let i = count - 1; i > first; i--) await turnOneItem(wheel, 'ArrowUp');
  for (let i = first - 1; i >= 0; i--) {
    await turnOneItem(wheel, 'ArrowUp');
    rests.push(await measure());
  }
  return rests;
}

/**
 * Returns the offending rests instead of a boolean, so comparing with an empty array prints them
 * when a test fails.
 */
const restless = (rests: Rest[]) =>
  rests.filter((rest) => rest.scrollChanges > 0 || rest.frames > 0);

async function openTimetable(): Promise<Phone> {
  const phone = await openPhone('/e2e/harness/index.html', {
    before: async (page) => {
      // Months count from 0, so 8 is September. A fixed time holds Date still while timers go on
      // running, so delays in the page still elapse.
      await page.clock.setFixedTime(new Date(2026, 8, 9, 10));
      await watchFrames(page);
      // The pattern is anchored at its end, so this handler aborts only requests whose URL ends in
      // one of the two paths.
      await page.route(/\/v1\/(general\/updateInfo|push)$/, (route) => route.abort());
    },
  });
  // Seeding comes before the navigation to '/', so the app starts with the student and the course
  // already in place.
  await seedStorage(phone.page, returningStudent);
  await seedCourses(phone.page, [mathCourse]);
  await phone.page.goto('/');
  await phone.page.getByTestId('day-row').waitFor();
  return phone;
}

/**
 * The sheet is found by its class alone, so one opened earlier has to be gone from the page before
 * this is called again.
 */
async function openSheet(page: Page, open: () => Promise<unknown>): Promise<Locator> {
  await open();
  const sheet = page.locator('ion-modal.timetable-sheet');
  await sheetUp(sheet);
  return sheet;
}

async function openCourseForm(page: Page): Promise<Locator> {
  await page.getByTestId('course-block').first().tap();
  await page.getByTestId('course-detail-card').getByRole('button', { name: '修改课程' }).tap();
  const form = page.getByTestId('course-form');
  await form.waitFor();
  return form;
}

// Every item is watched for over a second, and part of the wheel is crossed twice, hence five
// minutes for each test.
describe.concurrent('a picker wheel at rest', { timeout: 300_000 }, () => {
  it('on the week selector neither scrolls nor asks for frames, on any week', async () => {
    const phone = await openTimetable();
    try {
      const sheet = await openSheet(phone.page, () => phone.page.getByTestId('week-title').click());
      expect(restless(await restEverywhere(sheet, '周次'))).toEqual([]);
    } finally {
      await phone.close();
    }
  });

  it('on the week range and section pickers neither scrolls nor asks for frames', async () => {
    const phone = await openTimetable();
    try {
      const form = await openCourseForm(phone.page);
      const field = (name: string) => form.getByRole('textbox', { name });
      const close = (sheet: Locator) => sheet.getByText('取消').click();
      const range = await openSheet(phone.page, () => field('上课周次').tap());
      // Both wheels are on one sheet. The awaits in the array run in order, so the first wheel is
      // finished before the second is turned.
      const rests = [
        ...(await restEverywhere(range, '开始周')),
        ...(await restEverywhere(range, '结束周')),
      ];
      await close(range);
      // The section sheet has the same class, so openSheet could otherwise find the range sheet
      // while it is still leaving.
      await range.waitFor({ state: 'detached' });
      const sections = await openSheet(phone.page, () => field('上课节次').tap());
      rests.push(...(await restEverywhere(sections, '节次')));
      expect(restless(rests)).toEqual([]);
    } finally {
      await phone.close();
    }
  });

  // The number selects the filter to open and the last text names the wheel. Hour and minute use
  // the same filter and differ only in the wheel.
  it.each([
    ['campus', 0, '校区'],
    ['hour', 1, '时'],
    ['minute', 1, '分'],
  ] as const)(
    'on the study-room %s sheet neither scrolls nor asks for frames',
    async (_, filter, name) => {
      const phone = await openPhone('/e2e/harness/index.html', {
        before: async (page) => {
          await page.clock.setFixedTime(new Date(2026, 11, 16, 10));
          await watchFrames(page);
          await page.route(/\/v1\/(general\/updateInfo|push)$/, (route) => route.abort());
        },
      });
      try {
        // Seeding and navigation are inside the try, so the phone is closed even when one of them
        // fails.
        await seedStorage(phone.page, returningStudent);
        await phone.page.goto('/');
        await phone.page.getByRole('button', { name: '更多' }).click();
        await phone.page.locator('.more-page .more-row').filter({ hasText: '自习室' }).click();
        const sheet = await openFilter(phone.page, filter);
        expect(restless(await restEverywhere(sheet, name))).toEqual([]);
      } finally {
        await phone.close();
      }
    },
  );
});

/**
 * How far the wheel's drawing strays from its plain background in its outermost rows of pixels,
 * at the edge where the window cuts an item's face: 0 when nothing shows there.
 */
async function inkAtCutEdges(page: Page, wheel: Locator): Promise<number[]> {
  const box = await wheel.boundingBox();
  if (!box) throw new Error('no wheel');
  // A face is cut when it lies on both sides of an edge: with the window's top at 500, a face from
  // 490 to 520 is cut and one from 460 to 500 is not. Faces with opacity 0 are left out.
  const cut = await wheel.evaluate((element) => {
    const window = element.getBoundingClientRect();
    const faces = Array.from(element.querySelectorAll<HTMLElement>('.wheel__face'))
      .filter((face) => getComputedStyle(face).opacity !== '0')
      .map((face) => face.getBoundingClientRect());
    return {
      top: faces.some((face) => face.top < window.top && face.bottom > window.top),
      bottom: faces.some((face) => face.top < window.bottom && face.bottom > window.bottom),
    };
  });
  // Arguments of evaluate have to be serialisable, so the picture travels as base64 text and the
  // page decodes it on its own canvas.
  const shot = (await page.screenshot({ clip: box })).toString('base64');
  // Multiplied by 3 when passed to the page, so 18 rows of the image are read at a cut edge.
  const rows = 6;
  return page.evaluate(
    async ({ shot, rows, cut }) => {
      const image = await createImageBitmap(
        await (await fetch(`data:image/png;base64,${shot}`)).blob(),
      );
      const canvas = new OffscreenCanvas(image.width, image.height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas');
      context.drawImage(image, 0, 0);
      const { data, width, height } = context.getImageData(0, 0, image.width, image.height);
      // The wheel's own corner pixel is its background: the band is in the middle.
      const background = [data[0], data[1], data[2]];
      // Finds the largest difference in a single colour channel: on a background of 255, a darkest
      // value of 247 gives 8.
      const stray = (from: number) => {
        let most = 0;
        for (let y = from; y < from + rows; y++)
          for (let x = 0; x < width; x++) {
            // Pixels take four bytes each, row after row: at width 1080, x = 5 in row 2 starts at
            // (2 * 1080 + 5) * 4 = 8660. The loop below reads three of them and leaves out alpha.
            const at = (y * width + x) * 4;
            for (let c = 0; c < 3; c++)
              most = Math.max(most, Math.abs(data[at + c] - background[c]));
          }
        return most;
      };
      // -1 marks an edge that cuts no visible item, as distinct from 0 for a cut edge without ink.
      return [cut.top ? stray(0) : -1, cut.bottom ? stray(height - rows) : -1];
    },
    { shot, rows: rows * 3, cut },
  );
}

describe('a picker wheel', () => {
  it.each(['light', 'dark'] as const)(
    'fades the items its window cuts, so no cut text shows at its edges (%s)',
    async (scheme) => {
      const phone = await openTimetable();
      try {
        await phone.page.emulateMedia({ colorScheme: scheme });
        const sheet = await openSheet(phone.page, () =>
          phone.page.getByTestId('week-title').click(),
        );
        const wheel = sheet.getByRole('listbox');
        const seen: number[][] = [];
        for (let turn = 0; turn < 3; turn++) {
          await wheelSettled(wheel);
          seen.push(await inkAtCutEdges(phone.page, wheel));
          await turnOneItem(wheel, 'ArrowDown');
        }
        // Taken before the assertions, so a failing run leaves a picture too. It follows the
        // loop's third turn, one item past the last reading.
        await phone.page.screenshot({ path: `shots/wheel-edges-${scheme}.png` });
        // Each position cuts an item at one edge at least, and none of them shows there.
        for (const [top, bottom] of seen) {
          // Fails when both values are -1; such a position would pass the two limits below without
          // having tested anything.
          expect(Math.max(top, bottom)).toBeGreaterThanOrEqual(0);
          expect(top).toBeLessThanOrEqual(8);
          expect(bottom).toBeLessThanOrEqual(8);
        }
      } finally {
        await phone.close();
      }
    },
  );
});

describe.concurrent('a bottom sheet just shown', () => {
  // The swipe starts at 800 - 252 + 20, about y = 568, and travels 240 down.
  it.each([
    ['a tap above it', (page: Page) => page.touchscreen.tap(180, 150)],
    [
      'a swipe down on its bar',
      (page: Page) => swipe(page, 180, 800 - 605 * (800 / 1920) + 20, 0, 240),
    ],
  ] as const)('closes on %s, the first one', async (_, gesture) => {
    const phone = await openTimetable();
    try {
      for (let attempt = 0; attempt < 3; attempt++) {
        const sheet = await openSheet(phone.page, () =>
          phone.page.getByTestId('week-title').click(),
        );
        // The gesture is sent once per round, so a sheet that ignores it runs into the two-second
        // timeout below.
        await gesture(phone.page);
        await sheet.waitFor({ state: 'detached', timeout: 2000 });
      }
    } finally {
      await phone.close();
    }
  });
});

describe('an action sheet just shown', () => {
  it('closes on the first tap above it', async () => {
    const phone = await openTimetable();
    try {
      const { page } = phone;
      await page.getByRole('button', { name: '更多' }).click();
      await page.locator('.more-page').waitFor();
      for (let attempt = 0; attempt < 3; attempt++) {
        await page.locator('.more-page .more-row').filter({ hasText: '更换背景' }).click();
        const sheet = page.locator('ion-action-sheet');
        const group = sheet.locator('.action-sheet-container');
        // Up as a person sees it: the sheet's buttons have stopped rising.
        let last = Number.NaN;
        await expect
          .poll(async () => {
            // A sheet without a box yet also gives NaN, so it is not mistaken for one at rest.
            const top = (await group.boundingBox())?.y ?? Number.NaN;
            // A reading of 611.7 after 612 counts as still, one of 608 does not.
            const still = Math.abs(top - last) < 0.5;
            last = top;
            return still;
          })
          .toBe(true);
        await page.touchscreen.tap(180, 150);
        await sheet.waitFor({ state: 'detached', timeout: 2000 });
      }
    } finally {
      await phone.close();
    }
  });
});

import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { CourseFields } from '../src/store/Course';
import { openPhone, phoneViewport, pageLogs } from './support/phone';
import { mathCourse, seedCourses, seedStorage } from './support/seed';
import { saveScreenshot } from './support/screenshot';
import { touchDown } from './support/touch';
import { testTermStart } from './support/clock';

// The term starts on Monday 7 September 2026: 16 September is the Wednesday of week 2.
const termStart = testTermStart;
/**
 * Months count from zero in this constructor, so 8 is September and 9 is October. 16 September is
 * 9 days after the term start, and 9 / 7 rounds down to 1 full week, which makes it week 2.
 */
const wednesdayOfWeek2 = new Date(2026, 8, 16, 10, 0);
/**
 * Six days after the term start, so still week 1: the last day before the week number changes.
 */
const sundayOfWeek1 = new Date(2026, 8, 13, 10, 0);
const fridayOfWeek1 = new Date(2026, 8, 11, 10, 0);
/**
 * 30 days after the term start: 4 full weeks and 2 days, hence the Wednesday of week 5. It lies in
 * another month than the term start, which the month label test needs.
 */
const wednesdayOfWeek5 = new Date(2026, 9, 7, 10, 0);

/** One design width unit of the phone, in CSS pixels. */
const unit = phoneViewport.width / 1080;

/** A week's worth of cases: a shared slot, a course outside the week, a two-section course. */
const week: CourseFields[] = [
  mathCourse,
  {
    ...mathCourse,
    name: '大学英语',
    room: 'B203',
    weekDay: 3,
    sectionStart: 3,
    sectionEnd: 5,
    boxColor: 3,
  },
  {
    ...mathCourse,
    name: '线性代数',
    room: 'C305',
    weekDay: 2,
    sectionStart: 4,
    sectionEnd: 5,
    boxColor: 1,
  },
  {
    ...mathCourse,
    name: '体育',
    room: '操场',
    weekDay: 2,
    sectionStart: 6,
    sectionEnd: 7,
    boxColor: 5,
  },
  {
    ...mathCourse,
    name: '大学物理',
    room: 'D101',
    weekDay: 4,
    sectionStart: 6,
    sectionEnd: 8,
    boxColor: 2,
  },
  {
    ...mathCourse,
    name: '程序设计',
    room: '机房',
    weekDay: 4,
    sectionStart: 6,
    sectionEnd: 8,
    boxColor: 4,
    priority: 1,
  },
  {
    ...mathCourse,
    name: '近代史',
    room: 'E202',
    weekDay: 5,
    sectionStart: 9,
    sectionEnd: 10,
    weekStart: 9,
  },
  {
    ...mathCourse,
    name: '选修课',
    room: 'F101',
    weekDay: 7,
    sectionStart: 11,
    sectionEnd: 13,
    boxColor: 7,
  },
];

/**
 * What a test may vary about the phone. Without `courses` nothing is seeded and the grid stays
 * empty. `picture` only stores the bytes; the `imagePath` preference has to name the same path for
 * the app to show it.
 */
interface Opening {
  now: Date;
  courses?: CourseFields[];
  preferences?: Record<string, string>;
  colorScheme?: 'light' | 'dark';
  /** A picture stored in the documents directory under this path before the app starts. */
  picture?: string;
}

/**
 * Draws a small picture in the browser and writes it through the page's own `window.platform`, so
 * it has to run while the page is on one that provides this object, as the harness page does.
 */
async function storePicture(page: Page, path: string): Promise<void> {
  // This function runs in the browser and cannot see variables of the test process; the path
  // therefore goes in as an argument.
  await page.evaluate(async (file) => {
    const canvas = new OffscreenCanvas(90, 160);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context');
    // The line runs from the top left corner to the bottom right one, so the colour changes along
    // the diagonal and a stretched or cropped picture can be told apart in a screenshot.
    const gradient = context.createLinearGradient(0, 0, 90, 160);
    gradient.addColorStop(0, '#1e3c72');
    gradient.addColorStop(1, '#f2994a');
    context.fillStyle = gradient;
    context.fillRect(0, 0, 90, 160);
    // Without options `convertToBlob` gives a PNG, which fits the `.png` paths the tests use.
    await window.platform.documents.writeBytes(file, await canvas.convertToBlob());
  }, path);
}

/** A returning student's phone on the given day, opened on the timetable. */
async function openTimetable(opening: Opening): Promise<Page> {
  const phone = await openPhone('/e2e/harness/index.html', {
    before: async (page) => {
      await page.clock.setFixedTime(opening.now);
      await page.emulateMedia({ colorScheme: opening.colorScheme ?? 'light' });
      await page.route(/\/v1\/(general\/updateInfo|push)$/, (route) => route.abort());
    },
  });
  const { page } = phone;
  await seedStorage(page, {
    preferences: { termStart, versionId: '1.0.0', ...opening.preferences },
    storagePermissionGranted: true,
  });
  if (opening.courses) await seedCourses(page, opening.courses);
  if (opening.picture) await storePicture(page, opening.picture);
  await page.goto('/');
  await page.getByTestId('day-row').waitFor();
  return page;
}

const day = (page: Page, weekday: number) => page.getByTestId(`day-${weekday}`);
/**
 * Matches by contained text, the room included, and finds only courses that are drawn: one covered
 * by another in its slot has no block.
 */
const block = (page: Page, name: string) =>
  page.getByTestId('course-block').filter({ hasText: name });

/**
 * `boundingBox` gives null for an element that is not visible. Throwing here names the cause and
 * spares the callers a null check.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on screen');
  return found;
}

/**
 * Reads the computed value once, without waiting for a transition to end; callers that expect a
 * change wrap it in `expect.poll`. Colours come back in `rgb(...)` form, and custom properties
 * such as `--background` can be read too.
 */
async function style(locator: Locator, property: string): Promise<string> {
  return locator.evaluate(
    (element, name) => getComputedStyle(element).getPropertyValue(name),
    property,
  );
}

const shoot = (page: Page, name: string) => saveScreenshot(page, `timetable-${name}`);

describe('the empty timetable', () => {
  it.each(['light', 'dark'] as const)(
    'shows 35 grey cells, the week, today and the import button (%s)',
    async (colorScheme) => {
      const page = await openTimetable({ now: wednesdayOfWeek2, colorScheme });
      // 35 is seven days of five slots, all of them free.
      expect(await page.getByTestId('empty-slot').count()).toBe(35);
      expect(await page.getByTestId('week-title').textContent()).toMatch(/^第2周/);
      await page.getByTestId('import-button').waitFor();
      const today = page.getByTestId('today-header');
      // `textContent` ignores layout, so weekday and date run together here. The `innerText` of a
      // day header, read in the app bar test, has a line break between them.
      expect(await today.textContent()).toBe('周三9-16');
      expect(await style(today, 'color')).toBe('rgb(69, 200, 220)');
      expect(await page.getByTestId('month-label').textContent()).toBe('9月');
      expect(await style(page.getByTestId('month-label'), 'color')).toBe('rgb(69, 200, 220)');
      // On a phone 360 pixels wide a unit is a third of a pixel, so 118 units are about 39.3. Zero
      // digits in `toBeCloseTo` accept a difference below half a pixel.
      expect((await box(day(page, 1))).x).toBeCloseTo(118 * unit, 0);
      await shoot(page, `empty-${colorScheme}`);
    },
  );
});

describe('the row of days', () => {
  it.each([
    ['a Sunday', 3, sundayOfWeek1],
    ['a Friday', 1, fridayOfWeek1],
  ])('opened on %s starts with day %i beside the labels', async (_, first, now) => {
    const page = await openTimetable({ now, courses: week });
    const labels = await box(page.getByTestId('section-labels'));
    // The labels are 121 units wide but the first day starts at 118: they overlap by 3 units, one
    // pixel on a 360-wide phone.
    expect(labels.width).toBeCloseTo(121 * unit, 1);
    expect((await box(day(page, first))).x).toBeCloseTo(118 * unit, 0);
    // Five days fit beside the labels, so the last visible one is four after the first: day 7 when
    // opened on a Sunday, day 5 on a Friday.
    const last = await box(day(page, first + 4));
    expect(last.x + last.width).toBeCloseTo(phoneViewport.width - 12 * unit, 0);
    await shoot(page, `opened-day-${first}`);
  });

  it('fades Monday out over the first half of the slide and Tuesday over the second', async () => {
    const page = await openTimetable({ now: wednesdayOfWeek2, courses: week });
    // The width of the row beside the labels. The shares below are parts of it: on a 360-wide
    // phone it is about 320.7 pixels, and 0.095 of that is a scroll of about 30.5.
    const range = phoneViewport.width - 118 * unit;
    // The fade is applied to the element around the day. Opacity is not inherited as a computed
    // value, so reading it from the day itself would miss the fade.
    const opacity = async (weekday: number) =>
      Number(
        await day(page, weekday).evaluate((el) => getComputedStyle(el.parentElement ?? el).opacity),
      );
    const scrolled = () => page.getByTestId('day-row').evaluate((el) => el.scrollLeft);
    // Wheel events go to whatever lies under the pointer, so it has to be over the row first.
    await page.mouse.move(phoneViewport.width / 2, phoneViewport.height / 2);

    let offset = 0;
    // Each day fades evenly over a share of 0.19. Monday is half gone at 0.095 and gone at 0.19;
    // Tuesday starts there, is at 0.5 at 0.285 and gone at 0.38.
    for (const [share, monday, tuesday] of [
      [0.095, 0.5, 1],
      [0.19, 0, 1],
      [0.285, 0, 0.5],
      [0.38, 0, 0],
    ]) {
      // The wheel takes a distance, not a position, so the part already scrolled is subtracted.
      await page.mouse.wheel(share * range - offset, 0);
      offset = share * range;
      // `wheel` returns before the scrolling is done. The opacities are only meaningful once the
      // row has reached the offset.
      await expect.poll(scrolled).toBeCloseTo(offset, 0);
      expect(await opacity(1)).toBeCloseTo(monday, 1);
      expect(await opacity(2)).toBeCloseTo(tuesday, 1);
      expect(await opacity(3)).toBe(1);
      if (share === 0.095) await shoot(page, 'monday-half-faded');
    }
  });
});

describe('courses on the grid', () => {
  it.each(['light', 'dark'] as const)(
    'show in their slots with name and room, in colour when taught (%s)',
    async (colorScheme) => {
      const page = await openTimetable({ now: wednesdayOfWeek2, courses: week, colorScheme });
      expect(await page.getByTestId('import-button').count()).toBe(0);
      // There are eight courses, but two of them share Thursday's slot, so seven cells are taken.
      // A course not taught in the viewed week takes its cell too.
      expect(await page.getByTestId('empty-slot').count()).toBe(35 - 7);

      const monday = await box(day(page, 1));
      const mathBlock = block(page, '高等数学');
      expect(await mathBlock.innerText()).toBe('高等数学\nA101');
      const mathBox = await box(mathBlock);
      // The block keeps a gap on the left of its day, while its right edge is flush with the
      // day's.
      expect(mathBox.x).toBeGreaterThan(monday.x);
      expect(mathBox.x + mathBox.width).toBeCloseTo(monday.x + monday.width, 0);
      expect(mathBox.y).toBeLessThan(monday.y + monday.height / 4);
      // Each channel in the dark scheme is the light one times 0.85, rounded: 255 gives 217, 168
      // gives 143 and 64 gives 54.
      expect(await style(mathBlock, 'background-color')).toBe(
        colorScheme === 'light' ? 'rgb(255, 168, 64)' : 'rgb(217, 143, 54)',
      );
      expect(await style(mathBlock, 'color')).toBe('rgb(255, 255, 255)');

      // This course starts in week 9 and the viewed week is 2, so it is drawn in its slot but in
      // grey.
      const untaught = block(page, '近代史');
      expect(await style(untaught, 'background-color')).toBe(
        colorScheme === 'light' ? 'rgb(235, 235, 235)' : 'rgb(102, 102, 102)',
      );
      expect(await style(untaught, 'color')).toBe(
        colorScheme === 'light' ? 'rgb(85, 85, 85)' : 'rgb(204, 204, 204)',
      );
      await shoot(page, `courses-${colorScheme}`);
    },
  );

  it('show the higher priority of a shared slot with a folded corner', async () => {
    const page = await openTimetable({ now: wednesdayOfWeek2, courses: week });
    const thursday = day(page, 4);
    expect(await thursday.getByTestId('course-block').count()).toBe(1);
    const shown = block(page, '程序设计');
    expect(await shown.getByTestId('folded-corner').count()).toBe(1);
    // Within the app: the first screen's copy of a slot's list, drawn out of sight and out of
    // reach while it is taken, names every course of the slot.
    expect(await page.locator('ion-app').getByText('大学物理').count()).toBe(0);
    expect(await block(page, '高等数学').getByTestId('folded-corner').count()).toBe(0);
  });

  it('leave the free section of a three-section slot blank, above a course starting mid-slot', async () => {
    const page = await openTimetable({ now: wednesdayOfWeek2, courses: week });
    // This course has sections 4 and 5 of the slot 3 to 5, so the free section is above it. The
    // next one has 6 and 7 of the slot 6 to 8, with the free section below.
    const late = await box(block(page, '线性代数'));
    const early = await box(block(page, '体育'));
    const full = await box(block(page, '大学英语'));
    // Slots 2 and 3 have the same height; a two-section course takes 259 of its 346 parts.
    expect(late.height / full.height).toBeCloseTo(259 / 346, 1);
    expect(early.height / full.height).toBeCloseTo(259 / 346, 1);
    // Wednesday's course fills the whole second slot, so its top stands for the top of the slot.
    // The free section takes 346 - 259 = 87 parts, which is how far the Tuesday course must start
    // below it.
    const slotTop = (await box(day(page, 3).getByTestId('course-block'))).y;
    expect(late.y - slotTop).toBeCloseTo((87 / 346) * full.height, 0);
  });
});

describe('a shared slot', () => {
  it('lists its courses on a tap, and a drag to the top puts that course on top for good', async () => {
    const page = await openTimetable({ now: wednesdayOfWeek2, courses: week });
    await block(page, '程序设计').click();
    const entries = page.getByTestId('overlap-entry');
    await expect
      .poll(() => entries.locator('ion-label').allInnerTexts())
      .toEqual([
        expect.stringMatching(/^程序设计\s+机房 {2}第1-16周 {2}14:00-16:25$/),
        expect.stringMatching(/^大学物理\s+D101 {2}第1-16周 {2}14:00-16:25$/),
      ]);
    await expect
      .poll(() => pageLogs(page))
      .toContain('INFO     /schedule didPush =====> courseDialog');
    await shoot(page, 'overlap-list');

    // A tap on the handle lifts and drops the entry in place; it shows no course.
    await entries.nth(1).getByTestId('reorder-handle').tap();
    await page.waitForTimeout(300);
    expect(await page.getByTestId('app-dialog').count()).toBe(1);

    const handle = await box(entries.nth(1).getByTestId('reorder-handle'));
    const top = await box(entries.nth(0));
    await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
    await page.mouse.down();
    await page.mouse.move(handle.x + handle.width / 2, top.y + 2, { steps: 12 });
    await page.mouse.up();
    await expect
      .poll(() => entries.locator('ion-label').allInnerTexts())
      .toEqual([expect.stringMatching(/^大学物理/), expect.stringMatching(/^程序设计/)]);
    await expect
      .poll(() => day(page, 4).getByTestId('course-block').innerText())
      .toBe('大学物理\nD101');

    await page.reload();
    await expect
      .poll(() => day(page, 4).getByTestId('course-block').innerText())
      .toBe('大学物理\nD101');
  });
  /** Thursday's shared slot with a third course, listed 程序设计, 大学物理, 大学化学. */
  const threeInASlot: CourseFields[] = [
    ...week,
    { ...mathCourse, name: '大学化学', room: 'G101', weekDay: 4, sectionStart: 6, sectionEnd: 8 },
  ];
  const listed = (page: Page) =>
    page.getByTestId('overlap-entry').locator('ion-label h2').allInnerTexts();

  it.each([
    ['onto the gap between the second and third', 'light', 0, ['大学物理', '程序设计', '大学化学']],
    ['below the last', 'dark', 40, ['大学物理', '大学化学', '程序设计']],
  ] as const)(
    'moves an entry held long anywhere on it and dragged %s (%s)',
    async (_, colorScheme, beyond, order) => {
      const page = await openTimetable({
        now: wednesdayOfWeek2,
        courses: threeInASlot,
        colorScheme,
      });
      await block(page, '程序设计').click();
      const entries = page.getByTestId('overlap-entry');
      await expect.poll(() => listed(page)).toEqual(['程序设计', '大学物理', '大学化学']);
      const [first, , third] = await Promise.all([0, 1, 2].map((n) => box(entries.nth(n))));

      // The finger rests on the first entry's room line, away from the handle, then drags.
      const finger = await touchDown(page, first.x + 60, first.y + first.height * 0.7);
      // The press has to become long before the finger moves. A move made straight away leaves the
      // order alone, as the test after this one checks.
      await page.waitForTimeout(700);
      const target = beyond === 0 ? third.y : third.y + third.height + beyond;
      // Measured from the entry's middle, not from the finger. With entries 60 high from y = 100,
      // the first middle is 130 and the third starts at 220: dy is 90 and the entry's top lands on
      // 190. Aimed 40 below the list, dy is 190 and would give 290, but the lowest allowed top is
      // 220.
      const dy = target - (first.y + first.height / 2);
      await finger.moveBy(0, dy);
      const lifted = page.locator('.overlap-card__entry--lifted');
      expect(await lifted.locator('h2').innerText()).toBe('程序设计');
      // It follows the finger, held within the list.
      const lowest = third.y + third.height - first.height;
      expect((await box(lifted)).y).toBeCloseTo(Math.min(first.y + dy, lowest), 0);
      await shoot(page, `overlap-drag-${colorScheme}`);
      await finger.lift();

      await expect.poll(() => listed(page)).toEqual(order);
      expect(await page.getByTestId('app-dialog').count()).toBe(1);
      await page.reload();
      // The block also holds the room, so only the start of its text is compared. The entry now
      // first in the list is also the one to tap to open it again.
      await expect
        .poll(() => day(page, 4).getByTestId('course-block').innerText())
        .toMatch(new RegExp(`^${order[0]}`));
      await block(page, order[0]).click();
      await expect.poll(() => listed(page)).toEqual(order);
    },
  );

  it('leaves the order alone when the finger moves off before the press is long', async () => {
    const page = await openTimetable({ now: wednesdayOfWeek2, courses: threeInASlot });
    await block(page, '程序设计').click();
    await expect.poll(() => listed(page)).toEqual(['程序设计', '大学物理', '大学化学']);
    const first = await box(page.getByTestId('overlap-entry').first());
    const finger = await touchDown(page, first.x + 60, first.y + first.height / 2);
    await finger.moveBy(0, 150);
    // Waits as long as a held press would need, so that a press wrongly kept alive after the move
    // would have lifted the entry by now.
    await page.waitForTimeout(700);
    await finger.lift();
    await page.waitForTimeout(400);
    expect(await listed(page)).toEqual(['程序设计', '大学物理', '大学化学']);
    expect(await page.locator('.overlap-card__entry--lifted').count()).toBe(0);
  });
});

describe('course texts', () => {
  it('keep to the line limits of the layout records and name a course that has no name', async () => {
    const longName = '马克思主义基本原理概论与当代中国社会发展研究专题讨论课';
    const page = await openTimetable({
      now: wednesdayOfWeek2,
      courses: [
        { ...mathCourse, name: longName, room: '第一教学楼东区二层大阶梯教室甲二零三' },
        { ...mathCourse, name: '', room: undefined, weekDay: 2 },
      ],
      preferences: {
        courseTwoConfig: '{"sectionTwoName":2,"sectionTwoPosition":1}',
        courseThreeConfig: '{"sectionThreeName":4,"sectionThreePosition":5}',
      },
    });
    const lines = async (selector: string) =>
      block(page, longName)
        .locator(selector)
        .evaluate((el) => {
          // The height of the text divided by its line height is the number of lines: 40 pixels at
          // a line height of 20 are 2.
          const span = el.querySelector('span') ?? el;
          return (
            span.getBoundingClientRect().height / parseFloat(getComputedStyle(span).lineHeight)
          );
        });
    // The expected 2 and 1 are the limits in `courseTwoConfig`. The other record says 4 and 5, so
    // taking limits from the wrong one would fail here.
    expect(await lines('.course-part__name')).toBeCloseTo(2, 1);
    expect(await lines('.course-part__room')).toBeCloseTo(1, 1);
    expect(await day(page, 2).getByTestId('course-block').innerText()).toBe('未命名课程');
    await shoot(page, 'line-limits');
  });
});

describe('the app bar', () => {
  it('turns its arrow down while the week selector is open and shows the week picked there', async () => {
    const page = await openTimetable({ now: wednesdayOfWeek5, courses: week });
    const title = page.getByTestId('week-title');
    const arrow = () => style(title.locator('.week-title__arrow'), 'transform');
    expect(await title.textContent()).toMatch(/^第5周/);
    expect(await page.getByTestId('month-label').textContent()).toBe('10月');
    await page.getByTestId('today-header').waitFor();

    await title.click();
    await expect.poll(arrow).toBe('matrix(0, 1, -1, 0, 0, 0)');
    await expect
      .poll(() => pageLogs(page))
      .toContain('INFO     /schedule didPush =====> SingleWeekSelector');
    const third = page.locator('[role=option]', { hasText: /^第3周$/ });
    await third.click();
    // The wheel settles on the tapped week before it counts as picked.
    await page.locator('.wheel__item--selected', { hasText: /^第3周$/ }).waitFor();
    await page.getByRole('button', { name: '确定' }).click();

    await expect.poll(() => title.textContent()).toMatch(/^第3周/);
    await expect.poll(arrow).toBe('none');
    expect(await day(page, 1).locator('.day-header').innerText()).toBe('周一\n9-21');
    expect(await page.getByTestId('today-header').count()).toBe(0);
    const month = page.getByTestId('month-label');
    expect([await month.textContent(), await style(month, 'color')]).toEqual([
      '9月',
      'rgb(85, 85, 85)',
    ]);
    // Week 3 is not taught for a course of weeks 9 to 16 either: still grey.
    expect(await style(block(page, '近代史'), 'background-color')).toBe('rgb(235, 235, 235)');
  });

  it.each(['light', 'dark'] as const)(
    'starts the week 24 from the edge and ends with a 40 × 40 More button (%s)',
    async (colorScheme) => {
      // A first start after an update: the More button carries its dot.
      const page = await openTimetable({
        now: wednesdayOfWeek2,
        courses: week,
        colorScheme,
        preferences: { versionId: '0.9.0' },
      });
      expect((await box(page.getByTestId('week-title').locator('span').first())).x).toBe(24);
      const bar = await box(page.locator('.timetable-page__bar'));
      const button = await box(page.getByRole('button', { name: '更多' }));
      expect(button).toEqual({
        x: phoneViewport.width - 40,
        y: bar.y + (bar.height - 40) / 2,
        width: 40,
        height: 40,
      });
      const icon = await box(page.locator('.more-button__icon'));
      // The icon is centred in its button: (40 - 24) / 2 leaves 8 pixels on each side.
      expect(icon).toEqual({ x: button.x + 8, y: button.y + 8, width: 24, height: 24 });
      await page.getByTestId('more-badge').waitFor();
      await shoot(page, `bar-${colorScheme}`);
    },
  );

  it('opens the More page from its button', async () => {
    const page = await openTimetable({ now: wednesdayOfWeek2 });
    await page.getByRole('button', { name: '更多' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/more');
    // The log line follows the page stack, which settles a moment after the address.
    await expect.poll(() => pageLogs(page)).toContain('INFO     /schedule didPush =====> /more');
  });
});

describe('a background picture', () => {
  const surfaces = ['.section-labels', '.day-header', '.day-column', '.section-labels__month'];

  it.each(['light', 'dark'] as const)(
    'shows behind see-through surfaces and blocks at 0.8 opacity (%s)',
    async (colorScheme) => {
      const page = await openTimetable({
        now: wednesdayOfWeek2,
        courses: week,
        colorScheme,
        picture: '/background_1.png',
        preferences: { imagePath: '/background_1.png' },
      });
      const picture = page.getByTestId('background-picture');
      await picture.waitFor();
      expect(await box(picture)).toEqual({ x: 0, y: 0, ...phoneViewport });
      expect(await style(picture, 'object-fit')).toBe('cover');
      for (const selector of surfaces) {
        expect(await style(page.locator(selector).first(), 'background-color')).toBe(
          'rgba(0, 0, 0, 0)',
        );
      }
      // A custom property comes back as it was written, perhaps with a space around it, and not as
      // a computed `rgba(...)` value as for the surfaces above.
      expect((await style(page.locator('.timetable-page__bar'), '--background')).trim()).toBe(
        'transparent',
      );
      // The opacity is set on the element around the block, hence the step to the parent, for the
      // course and for the empty cell alike.
      const frame = block(page, '高等数学').locator('..');
      expect(await style(frame, 'opacity')).toBe('0.8');
      expect(await style(page.getByTestId('empty-slot').first().locator('..'), 'opacity')).toBe(
        '0.8',
      );
      await shoot(page, `picture-${colorScheme}`);
    },
  );

  // The preference names a picture that was not stored. The surfaces follow the preference, while
  // the picture element depends on the file being readable.
  it('that cannot be read leaves the surfaces see-through over nothing', async () => {
    const page = await openTimetable({
      now: wednesdayOfWeek2,
      preferences: { imagePath: '/background_9.png' },
    });
    await expect
      .poll(() => style(page.locator('.section-labels'), 'background-color'))
      .toBe('rgba(0, 0, 0, 0)');
    expect(await page.getByTestId('background-picture').count()).toBe(0);
  });
});

/*
 * Browser tests for the copy of the timetable that a later start paints from `localStorage` before
 * the app's modules run, and for its handover to the live page. The tests let the app run once so
 * that it keeps a snapshot, start it again with the entry module held back, look at or touch the
 * copy in the `#first-screen` layer, and then release the module. They check that the live page
 * looks the same, that a touch on the copy is carried out once by the app, and that a snapshot
 * which no longer fits is not painted. The order is essential: the snapshot must be stored before
 * the next start, and the entry held before the navigation.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhone, pageLogs } from './support/phone';
import { saveScreenshot } from './support/screenshot';
import { swipe, touchDown } from './support/touch';
import { mathCourse, returningStudent, seedCourses, seedStorage } from './support/seed';
import type { CourseFields } from '../src/store/Course';
import { firstScreenKeys } from '../src/platform/firstScreen/keys';

const layer = '#first-screen';
const snapshotKey = firstScreenKeys.snapshot;

/**
 * Lies on another day and in other slots than the Monday courses, so it gets a block of its own.
 * Its teacher appears on the card but not on the block, which tells the two apart.
 */
const physics: CourseFields = {
  ...mathCourse,
  name: '大学物理',
  teacher: '李老师',
  room: 'B202',
  weekDay: 3,
  sectionStart: 3,
  sectionEnd: 5,
  boxColor: 5,
};

/** Two courses sharing Monday's first slot. */
const chemistry: CourseFields = {
  ...mathCourse,
  name: '大学化学',
  teacher: '张老师',
  room: 'C303',
  priority: 1,
};
/**
 * Differs from `chemistry` in room and last week, so the two list entries can be told apart by
 * their subtitles: 第1-16周 against 第1-18周.
 */
const english: CourseFields = { ...mathCourse, name: '大学英语', room: 'D404', weekEnd: 18 };

/** A Wednesday of the term's second week: Monday's courses are taught, the row starts at Monday. */
const secondWeek = new Date(2026, 8, 16, 10);

/** The app's entry module, held back so that a start stays at what the page itself paints. */
async function holdEntry(page: Page): Promise<() => Promise<void>> {
  // The `!` is sound because a promise runs its executor at once: `release` is set before the next
  // statement.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Requests wait on one promise, which stays resolved after the release, so later starts pass
  // straight through this handler. When a test holds a second start, the newest handler runs first
  // and `continue` ends the handling, so an older, released one does not let the module through.
  const handler = async (route: Route) => {
    await released;
    await route.continue();
  };
  // Matches the entry by its built name, `/assets/main-` and a suffix. If the build named it
  // otherwise, nothing would be held and the tests would be looking at the live page.
  await page.route(/\/assets\/main-[^/]*\.js$/, handler);
  return async () => release();
}

/**
 * Gives the raw text, or null while no snapshot is stored; the tests compare this text whole and
 * also write it back to bring an earlier state about.
 */
const storedSnapshot = (page: Page) =>
  page.evaluate((key) => localStorage.getItem(key), snapshotKey);

/** What the stored snapshot paints of the page itself, without its cards. */
const storedPage = async (page: Page) =>
  (JSON.parse((await storedSnapshot(page)) ?? '{}') as { html?: string }).html ?? '';

/** Resolves once the app has kept a snapshot other than `previous`. */
async function snapshotKept(page: Page, previous: string | null = null): Promise<string> {
  // Without `previous` this waits for the first snapshot to appear, as the missing key reads as
  // null. With one it waits for the stored text to change.
  await expect.poll(() => storedSnapshot(page), { timeout: 15_000 }).not.toBe(previous);
  return (await storedSnapshot(page)) ?? '';
}

/**
 * A returning student's phone on which the app ran once with these courses and kept its
 * snapshot; `on` fixes the date of every start.
 */
async function ranOnce(courses: readonly CourseFields[], on?: Date): Promise<Page> {
  // Opens the harness page and not the app, so that preferences and courses are in place before
  // the app's first run reads them.
  const phone = await openPhone('/e2e/harness/index.html', {
    before: async (page) => {
      // `setFixedTime` pins the date but leaves timers running, so the app's delayed work, such as
      // keeping the snapshot, still happens. Without `on` the tests run on the real date.
      if (on) await page.clock.setFixedTime(on);
    },
  });
  const { page } = phone;
  await seedStorage(page, returningStudent);
  await seedCourses(page, courses);
  await page.goto('/');
  // An empty timetable has no course block to wait for; its import button is the sign that it has
  // loaded.
  await page
    .getByTestId(courses.length > 0 ? 'course-block' : 'import-button')
    .first()
    .waitFor();
  // Leaving the page before this would give the next start nothing to paint.
  await snapshotKept(page);
  return page;
}

/** The next start, held before any module runs: what the page paints by itself. */
async function startHeld(page: Page): Promise<() => Promise<void>> {
  // The route must be set before the navigation, or the entry could be requested and run unheld.
  const release = await holdEntry(page);
  // The held module keeps the page from ever finishing its parse; the inline script runs before
  // the root element is parsed.
  await page.goto('/', { waitUntil: 'commit' });
  // Once the root element exists the inline script has run, so a test may count the layer right
  // away: zero then means not painted, not merely not painted yet.
  await page.locator('#root').waitFor({ state: 'attached' });
  return release;
}

/** The fraction of pixels that differ between two screenshots, compared in the page. */
async function pixelDifference(page: Page, a: Buffer, b: Buffer): Promise<number> {
  // The screenshots travel as base64 because arguments of `evaluate` have to be serialisable. Both
  // must have the same size, as the pixels are compared index by index.
  return page.evaluate(
    async ([first, second]) => {
      const pixels = async (base64: string) => {
        // The browser decodes the PNG itself, by way of a data URL, so no image library is needed
        // on the test's side.
        const image = await createImageBitmap(
          await (await fetch(`data:image/png;base64,${base64}`)).blob(),
        );
        const canvas = new OffscreenCanvas(image.width, image.height);
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no 2d canvas');
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height).data;
      };
      const [x, y] = await Promise.all([pixels(first), pixels(second)]);
      let differing = 0;
      // Four bytes make a pixel: red, green, blue and alpha. Alpha is left out of the sum.
      for (let i = 0; i < x.length; i += 4) {
        const delta =
          Math.abs(x[i] - y[i]) + Math.abs(x[i + 1] - y[i + 1]) + Math.abs(x[i + 2] - y[i + 2]);
        // The differences of the three channels are added up: 16 in each gives 48 and is let pass,
        // 17, 16 and 16 give 49 and count. Slight rendering differences so do not add up to a
        // failure.
        if (delta > 48) differing++;
      }
      // `x.length / 4` is the number of pixels, so the result runs from 0 for equal pictures to 1.
      return differing / (x.length / 4);
    },
    [a.toString('base64'), b.toString('base64')],
  );
}

describe('the first screen of a later start', () => {
  it('paints the stored week before any module runs, then the live page takes over unchanged', async () => {
    const page = await ranOnce([mathCourse, physics]);
    const release = await startHeld(page);

    const snapshot = page.locator(layer);
    await snapshot.waitFor();
    expect(await snapshot.locator('[data-tap]').allInnerTexts()).toEqual([
      '高等数学\nA101',
      '大学物理\nB202',
    ]);
    // The copy is markup only: it brings neither scripts nor inline handlers with it.
    expect(await snapshot.locator('script, [onclick], [onerror]').count()).toBe(0);
    // The root is still empty, so what is on screen was painted by the page and not by the app.
    expect(await page.locator('#root').innerHTML()).toBe('');
    // Taken before the release, as the copy is gone once the app has taken over.
    const painted = await page.screenshot({ path: 'shots/first-screen-snapshot.png' });

    await release();
    await snapshot.waitFor({ state: 'detached' });
    const live = page.getByTestId('course-block');
    expect(await live.allInnerTexts()).toEqual(['高等数学\nA101', '大学物理\nB202']);
    await saveScreenshot(page, 'first-screen-live');
    const shown = await page.screenshot();
    // At most 0.2 per cent of the pixels may change: in a picture of a million pixels, fewer than
    // 2000.
    expect(await pixelDifference(page, painted, shown)).toBeLessThan(0.002);
  });

  it('shows a course named like HTML as its text', async () => {
    // Parsed as HTML this would make an image whose failed load opens an alert, so both the
    // missing `img` and the empty list of alerts show that it stayed text.
    const name = '<img src=x onerror=alert(1)>';
    const page = await ranOnce([{ ...mathCourse, name }]);
    const alerts: string[] = [];
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      // With a listener attached Playwright no longer dismisses dialogs itself; an unanswered one
      // would block the page.
      void dialog.dismiss();
    });
    const release = await startHeld(page);
    const snapshot = page.locator(layer);
    await snapshot.waitFor();
    expect(await snapshot.locator('[data-tap]').innerText()).toBe(`${name}\nA101`);
    await snapshot.locator('[data-tap]').tap();
    const card = snapshot.locator('[data-card] [data-face="title"]');
    expect(await card.innerText()).toBe(name);
    expect(await snapshot.locator('img').count()).toBe(0);
    await release();
    await snapshot.waitFor({ state: 'detached' });
    // Checked after the handover, so it covers the live page's rendering of the name as well as
    // the copy's block and card.
    expect(alerts).toEqual([]);
  });

  it("shows the tapped course's card at once, and the app's own takes its place unchanged", async () => {
    const page = await ranOnce([mathCourse, physics]);
    const release = await startHeld(page);
    await page.locator(layer).locator('[data-tap]', { hasText: '大学物理' }).tap();
    const copy = page.locator(layer).locator('[data-card]');
    const copied = await copy.innerText();
    // The copied card has to be complete by itself: teacher and button text are not on the course
    // block that was tapped.
    for (const text of ['大学物理', '李老师', 'B202', '修改课程']) expect(copied).toContain(text);
    expect(copied).not.toContain('王老师');
    const painted = await page.screenshot({ path: 'shots/first-screen-card-copy.png' });

    await release();
    await page.locator(layer).waitFor({ state: 'detached' });
    const card = page.getByTestId('course-detail-card');
    expect(await card.innerText()).toContain('大学物理');
    await saveScreenshot(page, 'first-screen-tapped-course');
    expect(await pixelDifference(page, painted, await page.screenshot())).toBeLessThan(0.002);
    // Gives the app time to open the card a second time; the count of one then shows that it did
    // not.
    await page.waitForTimeout(500);
    expect(await page.getByTestId('app-dialog').count()).toBe(1);
  });

  it('shows the list of a shared slot at once, an entry for each of its courses', async () => {
    // The date makes both Monday courses taught. Chemistry has the higher priority, so it is the
    // one drawn on the shared slot and the first in the list.
    const page = await ranOnce([chemistry, english, physics], secondWeek);
    const release = await startHeld(page);
    await page.locator(layer).locator('[data-tap]', { hasText: '大学化学' }).tap();
    const copy = page.locator(layer).locator('[data-card]');
    expect(await copy.locator('[data-face="name"]').allInnerTexts()).toEqual([
      '大学化学',
      '大学英语',
    ]);
    // Entries without an odd or even mark show the plain range; the time 08:00-09:35 is the same
    // for both because they share their slots.
    expect(await copy.locator('[data-face="subtitle"]').allInnerTexts()).toEqual([
      'C303  第1-16周  08:00-09:35',
      'D404  第1-18周  08:00-09:35',
    ]);
    const painted = await page.screenshot({ path: 'shots/first-screen-list-copy.png' });

    await release();
    await page.locator(layer).waitFor({ state: 'detached' });
    expect(await page.getByTestId('overlap-entry').allInnerTexts()).toHaveLength(2);
    await saveScreenshot(page, 'first-screen-tapped-list');
    expect(await pixelDifference(page, painted, await page.screenshot())).toBeLessThan(0.002);
  });

  it('closes the card it shows on a tap beside its button, and the app then opens none', async () => {
    const page = await ranOnce([mathCourse]);
    const release = await startHeld(page);
    const snapshot = page.locator(layer);
    await snapshot.locator('[data-tap]').tap();
    const copy = snapshot.locator('[data-card]');
    // Its button waits for the app: the card stays.
    await copy.getByText('修改课程').tap();
    expect(await copy.count()).toBe(1);
    // A point 5 pixels from the layer's corner lies outside the card's content, where a tap closes
    // it.
    await copy.tap({ position: { x: 5, y: 5 } });
    expect(await copy.count()).toBe(0);
    await release();
    await snapshot.waitFor({ state: 'detached' });
    // Time for a card to open late. The tap that opened the copy must not be replayed, since the
    // card was closed before the app arrived.
    await page.waitForTimeout(500);
    expect(await page.getByTestId('app-dialog').count()).toBe(0);
  });

  it('keeps no copy of the page with a card open over it', async () => {
    // Shown on the card alone, not in the course block.
    const teacher = '王老师';
    const page = await ranOnce([{ ...mathCourse, teacher }, physics]);
    // The snapshot from before a card was opened, for the comparison at the end of the test.
    const before = await storedSnapshot(page);
    const release = await startHeld(page);
    await page.locator(layer).locator('[data-tap]', { hasText: '高等数学' }).tap();
    await release();
    await page.getByTestId('course-detail-card').waitFor();
    await page.locator(layer).waitFor({ state: 'detached' });
    // Long enough for a copy taken when the page is idle (at the latest after two seconds).
    await page.waitForTimeout(4000);
    // Looks at the page's own markup alone. The snapshot's cards are kept apart from it and may
    // well name the teacher.
    expect(await storedPage(page)).not.toContain(teacher);

    // Closes the live card with a tap beside it, after which the app is free to take a copy again.
    await page.getByTestId('app-dialog').click({ position: { x: 5, y: 5 } });
    await page.getByTestId('app-dialog').waitFor({ state: 'detached' });
    await page.waitForTimeout(4000);
    const kept = (await storedSnapshot(page)) ?? '';
    // Two outcomes are right: the app kept the same snapshot as before, or it stored a new one
    // whose page does not contain the card's text.
    expect(kept === before || !(await storedPage(page)).includes(teacher)).toBe(true);
  });

  it('does nothing for a tap beside the courses', async () => {
    const page = await ranOnce([mathCourse]);
    const release = await startHeld(page);
    await page.locator(layer).tap({ position: { x: 180, y: 30 } });
    await release();
    await page.locator(layer).waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    expect(await page.getByTestId('app-dialog').count()).toBe(0);
  });

  // Each as the next start finds it: a value it identifies the snapshot by has moved on.
  const changes: [string, (page: Page) => Promise<void>][] = [
    [
      'a snapshot of yesterday (the date went past midnight)',
      (page) =>
        page.evaluate((key) => {
          // The snapshot's `id` is a list of values joined by `|`; the second is the date. Only
          // that part is exchanged, so a refusal can be due to nothing else.
          const stored = JSON.parse(localStorage.getItem(key) ?? '') as { id: string };
          const yesterday = new Date(Date.now() - 86_400_000);
          // Months count from 0 in JavaScript, hence the 1 added, and nothing is padded: 5
          // September 2026 becomes `2026-9-5`.
          const date = `${yesterday.getFullYear()}-${yesterday.getMonth() + 1}-${yesterday.getDate()}`;
          const parts = stored.id.split('|');
          parts[1] = date;
          localStorage.setItem(key, JSON.stringify({ ...stored, id: parts.join('|') }));
        }, snapshotKey),
    ],
    [
      'a snapshot of an older build',
      (page) =>
        page.evaluate((key) => {
          // The first part of the `id` names the build. Replacing it alone stands for an update of
          // the app between two starts.
          const stored = JSON.parse(localStorage.getItem(key) ?? '') as { id: string };
          const parts = stored.id.split('|');
          parts[0] = '0.9.0+older';
          localStorage.setItem(key, JSON.stringify({ ...stored, id: parts.join('|') }));
        }, snapshotKey),
    ],
    [
      'another week to show (the term began a week earlier)',
      (page) =>
        page.evaluate(() =>
          localStorage.setItem('hezhan.pref.termStart', JSON.stringify('2026-08-31 00:00:00.000')),
        ),
    ],
    [
      'the dark theme chosen',
      (page) => page.evaluate(() => localStorage.setItem('hezhan.pref.themeConfig', '1')),
    ],
    [
      'the phone in dark mode, the theme following it',
      (page) => page.emulateMedia({ colorScheme: 'dark' }),
    ],
    [
      'another background picture',
      (page) =>
        page.evaluate(() =>
          localStorage.setItem('hezhan.pref.imagePath', JSON.stringify('/background_2.jpg')),
        ),
    ],
    [
      'another list of the term’s holidays and make-up days',
      (page) =>
        page.evaluate(() =>
          localStorage.setItem('hezhan.pref.termDaysVersion', JSON.stringify('fedcba9876543210')),
        ),
    ],
    ['another screen size', (page) => page.setViewportSize({ width: 400, height: 860 })],
  ];
  it.each(changes)('paints nothing for %s', async (_name, change) => {
    const page = await ranOnce([mathCourse]);
    // The change is made with the app closed; a running app could react by keeping a fresh
    // snapshot, and the stale one would not be tested. Colour scheme and screen size belong to the
    // browser page and outlast the navigation.
    await page.goto('/e2e/harness/index.html');
    await change(page);
    const release = await startHeld(page);
    // Needs no wait, because `startHeld` returns after the inline script has had its turn.
    expect(await page.locator(layer).count()).toBe(0);
    await release();
    // Without a copy the app must still start as usual and draw the course.
    await page.getByTestId('course-block').first().waitFor();
  });

  it('paints nothing from before a course was added, and the added course at the start after', async () => {
    const page = await ranOnce([mathCourse]);
    // Kept as the stale snapshot: it is put back further down, after the course has been added.
    const before = await storedSnapshot(page);
    await page.getByTestId('day-5').getByTestId('empty-slot').nth(2).tap();
    await page.getByTestId('add-course-card').getByRole('button', { name: '新增课程' }).tap();
    const form = page.getByTestId('course-form');
    await form.getByRole('textbox', { name: '课程名称' }).tap();
    await page.keyboard.type('大学化学');
    await form.getByRole('button', { name: '保存' }).tap();
    await form.waitFor({ state: 'detached' });
    await page.getByTestId('course-block').filter({ hasText: '大学化学' }).waitFor();
    // Waits for the text to differ from `before`, so `after` is a snapshot taken since the change
    // and not the old one read too early.
    const after = await snapshotKept(page, before);

    // Closed before it could keep a new snapshot: the old one must not show.
    await page.goto('/e2e/harness/index.html');
    // Date, build and settings still agree with this snapshot; the course data alone has moved on,
    // and that must be enough to refuse it.
    await page.evaluate(
      ([key, value]) => localStorage.setItem(key, value),
      [snapshotKey, before ?? ''],
    );
    let release = await startHeld(page);
    expect(await page.locator(layer).count()).toBe(0);
    await release();
    await page.getByTestId('course-block').first().waitFor();

    await page.goto('/e2e/harness/index.html');
    // Stores the later snapshot explicitly, so that this start does not depend on what the
    // previous one kept.
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), [snapshotKey, after]);
    release = await startHeld(page);
    // The added course was saved without a room, so its block has one line where maths has two.
    expect(await page.locator(layer).locator('[data-tap]').allInnerTexts()).toEqual([
      '高等数学\nA101',
      '大学化学',
    ]);
    await release();
  });
});

/** How often the app opened `route` over the timetable, by its navigation log. */
const pushes = (page: Page, route: string) =>
  pageLogs(page).filter((line) => line.endsWith(`/schedule didPush =====> ${route}`)).length;

/** Resolves once the live page has taken over and had time to open anything a second time. */
async function handedOver(page: Page): Promise<void> {
  // The layer goes away when the live page has taken over; the pause afterwards is what makes a
  // count of one opening meaningful.
  await page.locator(layer).waitFor({ state: 'detached' });
  await page.waitForTimeout(500);
}

/** The centre of a part of the copy. */
async function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  // Coordinates are needed for gestures that go on while the copy is being replaced, when an
  // action bound to an element would lose its target. A box of null means that the part is not
  // visible, which fails with the selector's name.
  const box = await page.locator(layer).locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on the first screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

describe('touches on the first screen, done once by the live page', () => {
  // Each row holds a title, the stored courses, the part of the copy to tap, the route name
  // expected in the navigation log and a wait for what the app should then show.
  const taps: [string, readonly CourseFields[], string, string, (page: Page) => Promise<void>][] = [
    [
      'the week title opens the week selector',
      [mathCourse],
      '[data-touch="week"]',
      'SingleWeekSelector',
      (page) => page.locator('ion-modal.timetable-sheet').getByText('确定').waitFor(),
    ],
    [
      'More opens the More page',
      [mathCourse],
      '[data-touch="more"]',
      '/more',
      (page) => page.locator('.more-page').waitFor(),
    ],
    [
      '"+" of an empty timetable opens the import chooser',
      [],
      '[data-touch="import"]',
      'InputCourseSheet',
      (page) => page.locator('ion-action-sheet').getByRole('button', { name: '本科生' }).waitFor(),
    ],
  ];
  it.each(taps)('a tap on %s', async (_name, courses, part, route, shown) => {
    const page = await ranOnce(courses, secondWeek);
    const release = await startHeld(page);
    await page.locator(layer).locator(part).tap();
    // While the entry is held no navigation can be logged. The count must be 0 here and 1 after
    // the handover: the tap was remembered, then carried out once.
    expect(pushes(page, route)).toBe(0);
    await release();
    await shown(page);
    await handedOver(page);
    expect(pushes(page, route)).toBe(1);
    // Strips what is not a letter, digit or underscore from the route, so `/more` gives a file
    // name ending in `more`.
    await saveScreenshot(page, `first-screen-carried-${route.replace(/\W/g, '')}`);
  });

  it('a tap on an empty cell offers to add a course there', async () => {
    const page = await ranOnce([mathCourse], secondWeek);
    // Measured on the live page before the restart. The copy has the same layout, so the same
    // coordinates hit the same cell there.
    const cell = await page.getByTestId('day-5').getByTestId('empty-slot').nth(2).boundingBox();
    if (!cell) throw new Error('no empty cell');
    const release = await startHeld(page);
    await page.touchscreen.tap(cell.x + cell.width / 2, cell.y + cell.height / 2);
    await release();
    const card = page.getByTestId('add-course-card');
    await card.waitFor();
    await handedOver(page);
    expect(pushes(page, 'AddCourseDialog')).toBe(1);
    await card.getByRole('button', { name: '新增课程' }).tap();
    const form = page.getByTestId('course-form');
    await form.getByRole('textbox', { name: '课程名称' }).tap();
    await page.keyboard.type('大学化学');
    await form.getByRole('button', { name: '保存' }).tap();
    await form.waitFor({ state: 'detached' });
    const added = page.getByTestId('day-5').getByTestId('course-block');
    expect(await added.innerText()).toBe('大学化学');
    // The new block starts at the corner of the tapped cell, so the tap was carried over with its
    // place. Width and height are left out of the comparison.
    expect(await added.boundingBox()).toMatchObject({ x: cell.x, y: cell.y });
  });

  it('a long press on a course asks whether to delete it', async () => {
    const page = await ranOnce([mathCourse, physics], secondWeek);
    const release = await startHeld(page);
    const { x, y } = await centreOf(page, '[data-tap]:has-text("大学物理")');
    // The finger goes down on the copy and stays down through the release, so the long press
    // begins on one page and is completed on the other.
    const finger = await touchDown(page, x, y);
    await release();
    const question = page.getByRole('alertdialog', { name: '提示' });
    await question.waitFor();
    // Lifted only once the question is there, since lifting earlier could end the press as a tap.
    // The count of 0 for `courseDialog` below shows that the lift was not taken for one either.
    await finger.lift();
    await handedOver(page);
    expect(pushes(page, 'deleteCourseDialog')).toBe(1);
    expect(pushes(page, 'courseDialog')).toBe(0);
    await saveScreenshot(page, 'first-screen-carried-long-press');
    await question.getByRole('button', { name: '确定' }).tap();
    await page.getByTestId('course-block').filter({ hasText: '大学物理' }).waitFor({
      state: 'detached',
    });
    // Confirming removes the pressed course and leaves the other, so the press was carried over
    // with the right target.
    expect(await page.getByTestId('course-block').allInnerTexts()).toEqual(['高等数学\nA101']);
  });

  it("a tap on an entry of a copied list opens that entry's course in the app", async () => {
    const page = await ranOnce([chemistry, english, physics], secondWeek);
    const release = await startHeld(page);
    await page.locator(layer).locator('[data-tap]', { hasText: '大学化学' }).tap();
    const copy = page.locator(layer).locator('[data-card]');
    // English is the second entry. Choosing it and not the first shows that the app opens the
    // entry tapped, rather than the one drawn on the slot.
    await copy.locator('[data-face="name"]', { hasText: '大学英语' }).tap();
    // The list stays until the app is there to open the entry.
    expect(await copy.count()).toBe(1);
    await release();
    const card = page.getByTestId('course-detail-card');
    await card.waitFor();
    await handedOver(page);
    expect(await card.innerText()).toContain('大学英语');
    expect(await card.innerText()).toContain('D404');
    await saveScreenshot(page, 'first-screen-carried-list-entry');
  });

  it('a swipe on the days scrolls them, and one made while the live page takes over too', async () => {
    const page = await ranOnce([mathCourse, physics], secondWeek);
    const release = await startHeld(page);
    const { x, y } = await centreOf(page, '[data-touch="days"]');
    // The first swipe is finished while the module is held: it scrolls the copy by 40 pixels, and
    // the live page has to start from there.
    await swipe(page, x, y, -40, 0);
    // A second finger is set down before the release and moved only after the live page has been
    // drawn, so its 30 pixels fall into the handover.
    const finger = await touchDown(page, x, y);
    await release();
    // The live page is drawn under the copy, which stays while the finger rests on it.
    await page.getByTestId('day-row').waitFor();
    expect(await page.locator(layer).count()).toBe(1);
    await finger.moveBy(-30, 0);
    await finger.lift();
    await handedOver(page);
    const row = page.getByTestId('day-row');
    // 40 pixels from the finished swipe and 30 from the one under way make 70. The precision of 0
    // digits allows a deviation of less than half a pixel.
    expect(await row.evaluate((element) => element.scrollLeft)).toBeCloseTo(70, 0);
    // Neither drag may be mistaken for a tap on a course that lay under the finger.
    expect(pushes(page, 'courseDialog')).toBe(0);
  });

  it("a tap on a copied card's button is done on the app's own card", async () => {
    const page = await ranOnce([mathCourse, physics], secondWeek);
    const release = await startHeld(page);
    await page.locator(layer).locator('[data-tap]', { hasText: '大学物理' }).tap();
    // Two touches are carried over in order here: the tap that opened the card and the one on its
    // button, which leads on to the edit form.
    await page.locator(layer).locator('[data-card]').getByText('修改课程').tap();
    await release();
    const form = page.getByTestId('course-form');
    await form.waitFor();
    await handedOver(page);
    // The card is opened once on the way to the form, not once for each of the two touches.
    expect(pushes(page, 'courseDialog')).toBe(1);
    expect(await form.getByRole('textbox', { name: '课程名称' }).inputValue()).toBe('大学物理');
    await saveScreenshot(page, 'first-screen-carried-card-button');
  });

  it('is kept, painted and handed over as before on a page whose test ids are all gone', async () => {
    const phone = await openPhone('/e2e/harness/index.html', {
      // As if every test id were renamed: none is left on the page a moment after it is drawn.
      before: (page) =>
        page.addInitScript(() => {
          // Init scripts run on each navigation before the page's own scripts, so later starts are
          // stripped of their test ids too.
          const attribute = 'data-testid';
          const strip = (node: Node) => {
            // Added nodes may be text, which has no attributes to remove.
            if (!(node instanceof Element)) return;
            node.removeAttribute(attribute);
            for (const named of node.querySelectorAll(`[${attribute}]`))
              named.removeAttribute(attribute);
          };
          // Watches attributes as well as new nodes, as a test id could be set again on an element
          // already there. Removing one causes another record, but that finds nothing left to
          // remove, so the observer comes to rest.
          new MutationObserver((records) => {
            for (const record of records) {
              strip(record.target);
              record.addedNodes.forEach(strip);
            }
          }).observe(document, {
            subtree: true,
            childList: true,
            attributes: true,
            attributeFilter: [attribute],
          });
        }),
    });
    const { page } = phone;
    await seedStorage(page, returningStudent);
    await seedCourses(page, [mathCourse, physics]);
    await page.goto('/');
    // From here on the test finds things by text, role or the copy's own attributes, since waiting
    // for a test id would time out.
    await page.getByText('大学物理').waitFor();
    await snapshotKept(page);
    // Proves that the stripping works; otherwise the rest of the test would say nothing.
    expect(await page.locator('[data-testid]').count()).toBe(0);

    const release = await startHeld(page);
    const snapshot = page.locator(layer);
    expect(await snapshot.locator('[data-tap]').allInnerTexts()).toEqual([
      '高等数学\nA101',
      '大学物理\nB202',
    ]);
    // The parts that take touches are marked by `data-touch`, which is independent of the test
    // ids. The `import` part is not in the list because this timetable has courses.
    for (const part of ['course', 'add', 'week', 'more', 'days']) {
      expect(await snapshot.locator(`[data-touch="${part}"]`).count()).toBeGreaterThan(0);
    }
    await snapshot.locator('[data-tap]', { hasText: '大学物理' }).tap();
    const copy = snapshot.locator('[data-card]');
    expect(await copy.locator('[data-face="title"]').innerText()).toBe('大学物理');
    await copy.getByText('修改课程').tap();
    await release();
    const name = page.getByRole('textbox', { name: '课程名称' });
    await name.waitFor();
    await handedOver(page);
    expect(await name.inputValue()).toBe('大学物理');
    expect(pushes(page, 'courseDialog')).toBe(1);
  });
});

/** A JPEG of one colour, made in the page. */
const plainPicture = (page: Page, color: string) =>
  page.evaluate(async (fill) => {
    const canvas = new OffscreenCanvas(1080, 1920);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context');
    context.fillStyle = fill;
    context.fillRect(0, 0, 1080, 1920);
    const bytes = new Uint8Array(
      await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer(),
    );
    // Spread into an ordinary array, because a typed array is not handed back as such by
    // `evaluate` on every path; callers rebuild their bytes from the numbers.
    return [...bytes];
  }, color);

/** Resolves once the first screen shows its picture whole, no longer its preview. */
const wholePicture = (page: Page) =>
  expect
    .poll(() =>
      page
        .locator(layer)
        .locator('img')
        .evaluate((img: HTMLImageElement) => img.src.startsWith('blob:') && img.complete),
    )
    .toBe(true);

describe('the background picture on the first screen', () => {
  it("paints the live page's picture from beside the snapshot, and never an earlier one under the same name", async () => {
    const phone = await openPhone('/e2e/harness/index.html', {
      before: async (page) => {
        await page.clock.setFixedTime(secondWeek);
        // Every picture chosen is written as "/background_42.jpg".
        await page.addInitScript(() => (Math.random = () => 0.042));
      },
    });
    const { page } = phone;
    // The preference names the picture before the file exists; both are in place by the time the
    // app first starts.
    await seedStorage(page, {
      ...returningStudent,
      preferences: { ...returningStudent.preferences, imagePath: '/background_42.jpg' },
    });
    await seedCourses(page, [mathCourse]);
    const first = await plainPicture(page, '#1e3c72');
    await page.evaluate(
      (bytes) => window.platform.documents.writeBytes('/background_42.jpg', new Uint8Array(bytes)),
      first,
    );
    await page.goto('/');
    await page.getByTestId('background-picture').waitFor();
    const before = await snapshotKept(page);
    // A preview of a few hundred bytes; the picture itself is kept beside.
    const previews = (before.match(/data:[^"\\]*/g) ?? []).map((preview) => preview.length);
    // The pattern stops at a quote or a backslash, because quotes in markup held inside JSON are
    // escaped. A single match means that one preview is embedded.
    expect(previews).toHaveLength(1);
    expect(Math.max(...previews)).toBeLessThan(4000);

    let release = await startHeld(page);
    const copy = page.locator(layer);
    await copy.waitFor();
    // Without this wait the screenshot could catch the blurred preview and differ from the live
    // page.
    await wholePicture(page);
    const painted = await page.screenshot({ path: 'shots/first-screen-picture.png' });
    await release();
    await copy.waitFor({ state: 'detached' });
    expect(await pixelDifference(page, painted, await page.screenshot())).toBeLessThan(0.002);

    // Another picture, written under the same name.
    await page.getByRole('button', { name: '更多' }).tap();
    await page.locator('.more-page .more-row').filter({ hasText: '更换背景' }).tap();
    // The wait for the chooser is set up before the tap that opens it, so the event cannot be
    // missed.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet').getByRole('button', { name: '更换背景' }).tap();
    await (
      await chooser
    ).setFiles({
      name: 'IMG_0002.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from(await plainPicture(page, '#f2994a')),
    });
    await page.getByTestId('crop-screen').locator('img').waitFor();
    await page.getByTestId('crop-confirm').tap();
    await page.getByTestId('crop-screen').waitFor({ state: 'detached' });
    // Reads the file from the origin's private file system directly, not through the app.
    const storedPicture = () =>
      page.evaluate(async () => {
        const root = await navigator.storage.getDirectory();
        const folder = await root.getDirectoryHandle('documents');
        const file = await (await folder.getFileHandle('background_42.jpg')).getFile();
        return [...new Uint8Array(await file.arrayBuffer())];
      });
    // The name stays the same, so only the bytes can tell that the new picture has been written.
    // The next start has to wait for that.
    await expect.poll(async () => (await storedPicture()).join()).not.toBe(first.join());

    // Closed before it kept a snapshot with the new picture: the old one must not show.
    release = await startHeld(page);
    // The old snapshot still names the same path; it must be refused although the name alone gives
    // no sign of the change.
    expect(await copy.count()).toBe(0);
    await release();
    await page.getByTestId('background-picture').waitFor();
    const after = await snapshotKept(page, before);

    // Puts the snapshot with the new picture in place explicitly, then repeats the check of the
    // first round with it.
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), [snapshotKey, after]);
    release = await startHeld(page);
    await copy.waitFor();
    await wholePicture(page);
    const repainted = await page.screenshot({ path: 'shots/first-screen-picture-changed.png' });
    await release();
    await copy.waitFor({ state: 'detached' });
    expect(await pixelDifference(page, repainted, await page.screenshot())).toBeLessThan(0.002);
    // The two plain colours differ by far more than the threshold, so over half of the screen must
    // have changed. A copy still painted with the earlier picture would stay near 0.
    expect(await pixelDifference(page, painted, repainted)).toBeGreaterThan(0.5);
  });
});

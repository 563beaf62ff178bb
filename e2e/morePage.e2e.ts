/*
 * Exercises the app's More page from the outside: its rows, the theme, clearing the timetable, the
 * version and message notices, the background picture and the calendar export. The opening helpers
 * route the backend's two notice requests, seed storage on the harness page and only then load the
 * app, so each test starts from a known state. Results are read from the drawn page and also from
 * localStorage, the browser's private file system, downloads and the app's log lines. Much of the
 * work ends after the tap that started it, so the tests poll for a result before they check that
 * something else did not happen.
 */
import { readFile } from 'node:fs/promises';
import ICAL from 'ical.js';
import type { Locator, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { PreferenceValue } from '../src/platform/preferences';
import type { CourseFields } from '../src/store/Course';
import { openPhone } from './support/phone';
import { mathCourse, seedCourses, seedStorage } from './support/seed';
import { saveScreenshot } from './support/screenshot';
import { swipe, touchDown } from './support/touch';
import { testTermStart } from './support/clock';

const termStart = testTermStart;

type Scheme = 'light' | 'dark';

/**
 * Every field may be left out. openTimetable then gives a light phone without stored courses, with
 * the backend's own answers and real random numbers.
 */
interface Opening {
  colorScheme?: Scheme;
  preferences?: Record<string, PreferenceValue>;
  courses?: CourseFields[];
  /** The backend's answer to the update check; the real backend's (no update) when absent. */
  update?: { latestRelease: string; updateUrl: string };
  /** Leaves the push message of the real backend out. */
  noMessage?: boolean;
  /** What Math.random answers, every time. */
  random?: number;
}

const envelope = (data: unknown) => ({
  contentType: 'application/json',
  body: JSON.stringify({ code: 0, message: null, data }),
});

/** A returning student's timetable, with every request to the notice checks counted. */
async function openTimetable(opening: Opening = {}) {
  // The route handlers below change this object and the caller gets the same one, so a test sees
  // requests made long after the opening.
  const checks = { update: 0, push: 0 };
  const phone = await openPhone('/e2e/harness/index.html', {
    // The routes and the script are set up while the phone is being opened, ahead of the visit to
    // '/', so the app's very first notice requests are already counted.
    before: async (page) => {
      await page.emulateMedia({ colorScheme: opening.colorScheme ?? 'light' });
      if (opening.random !== undefined) {
        // An init script runs before the page's own scripts on each navigation, so the fixed
        // number survives the move from the harness to the app and any reload.
        await page.addInitScript((value) => (Math.random = () => value), opening.random);
      }
      await page.route(/\/v1\/general\/updateInfo$/, async (route: Route) => {
        // Counted before it is answered, so the number stands for requests sent, not for answers
        // the app has handled.
        checks.update++;
        if (opening.update) await route.fulfill(envelope(opening.update));
        else await route.continue();
      });
      await page.route(/\/v1\/push$/, async (route: Route) => {
        checks.push++;
        // An empty list is a successful answer without a message, so the page gets no message row.
        if (opening.noMessage) await route.fulfill(envelope([]));
        else await route.continue();
      });
    },
  });
  const { page } = phone;
  // The caller's preferences are spread last and win: { versionId: '0.9.0' } replaces '1.0.0'
  // while termStart stays.
  await seedStorage(page, {
    preferences: { termStart, versionId: '1.0.0', ...opening.preferences },
    storagePermissionGranted: true,
  });
  if (opening.courses) await seedCourses(page, opening.courses);
  await page.goto('/');
  await page.getByTestId('day-row').waitFor();
  return { page, checks, logs: phone.logs };
}

async function openMore(opening: Opening = {}) {
  const opened = await openTimetable(opening);
  // Waits for the two requests of the start before going on, so that later totals can be read as
  // rounds: update 2 and push 2 mean one more round after this one.
  await expect.poll(() => opened.checks.update + opened.checks.push).toBe(2);
  await opened.page.getByRole('button', { name: '更多' }).click();
  await opened.page.locator('.more-page').waitFor();
  return opened;
}

const rowLabels = (page: Page) => page.locator('.more-page .more-row__label').allTextContents();
/**
 * The text filter matches any part of a row's text, so a label must not occur inside another row.
 */
const row = (page: Page, label: string) =>
  page.locator('.more-page .more-row').filter({ hasText: label });
const shownDark = (page: Page) =>
  page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'));
/**
 * Gives the raw stored text, '0', '1' or '2' in these tests, and null as long as no theme was ever
 * stored.
 */
const storedTheme = (page: Page) =>
  page.evaluate(() => localStorage.getItem('hezhan.pref.themeConfig'));
const themeIcon = (page: Page) =>
  page
    .getByTestId('theme-button')
    .locator('svg')
    .evaluate((svg) => svg.innerHTML);

/**
 * Playwright answers null for an element that is not visible; throwing here spares the callers a
 * check before they calculate with the numbers.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on screen');
  return found;
}

/**
 * Looks at the first match only. getPropertyValue is used because it also reads custom properties
 * such as --background, which are not ordinary members of the style object.
 */
async function style(page: Page, selector: string, property: string): Promise<string> {
  return page
    .locator(selector)
    .first()
    .evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);
}

describe('the More page', () => {
  it.each(['light', 'dark'] as const)(
    'lists its rows in order under its own bar (%s)',
    async (colorScheme) => {
      // The message row would stand first in the list, so it is left out to keep the expected
      // order fixed.
      const { page } = await openMore({ colorScheme, noMessage: true });
      expect(await rowLabels(page)).toEqual([
        '跟随系统深色模式',
        '清除课表',
        '更换背景',
        '自习室',
        '校园网登录',
        '当前已是最新版本～',
        '青禾资讯',
        '导出日历',
        '分享课表',
      ]);
      expect(await page.locator('.more-page .title-bar__title').textContent()).toBe('更多');
      const background = colorScheme === 'light' ? 'rgb(243, 244, 246)' : 'rgb(18, 18, 18)';
      expect(await style(page, '.more-page .title-bar-page__body', '--background')).toBe(
        background,
      );
      const card = colorScheme === 'light' ? 'rgb(255, 255, 255)' : 'rgb(39, 40, 40)';
      expect(await style(page, '.more-row', 'background-color')).toBe(card);
      const { width, height } = await box(row(page, '清除课表'));
      // One decimal digit of precision accepts a difference below 0.05, so a ratio between 5.55
      // and 5.65 passes.
      expect(width / height).toBeCloseTo(5.6, 1);
      expect(await row(page, '自习室').locator('.more-row__chevron').count()).toBe(1);
      expect(await row(page, '清除课表').locator('.more-row__chevron').count()).toBe(0);
      await saveScreenshot(page, `more-${colorScheme}`);
    },
  );

  it.each([
    ['自习室', '/room'],
    ['校园网登录', '/wifiLogin'],
    ['青禾资讯', '/news'],
  ])('"%s" slides in %s', async (label, route) => {
    const { page, logs } = await openMore({ noMessage: true });
    await row(page, label).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe(route);
    await expect.poll(() => logs).toContain(`INFO     /more didPush =====> ${route}`);
    // Either a page with a back button or the "not Found" text counts as arrived. The first match
    // is taken because a locator with two matches would be refused.
    await page
      .getByRole('button', { name: '返回' })
      .or(page.getByText('not Found'))
      .first()
      .waitFor();
  });
});

describe('the theme button', () => {
  // Stored 1 shows dark and 0 shows light whatever the phone says, while 2 follows the phone. A
  // tap stores the opposite of the look on screen as a fixed value: 2 on a dark phone shows dark,
  // so the tap stores 0.
  it.each([
    // theme stored, the phone's scheme, shown dark before, stored after the tap
    [1, 'light', true, '0'],
    [0, 'dark', false, '1'],
    [2, 'dark', true, '0'],
    [2, 'light', false, '1'],
  ] as const)(
    'theme %i on a %s phone: a tap flips the look and asks for the notices again',
    async (theme, colorScheme, darkBefore, storedAfter) => {
      const { page, checks } = await openMore({ colorScheme, preferences: { themeConfig: theme } });
      expect(await shownDark(page)).toBe(darkBefore);
      const iconBefore = await themeIcon(page);
      await page.getByTestId('theme-button').click();
      await expect.poll(() => shownDark(page)).toBe(!darkBefore);
      expect(await storedTheme(page)).toBe(storedAfter);
      expect(await themeIcon(page)).not.toBe(iconBefore);
      // The tap has stored a fixed theme, so the phone is no longer followed, even in the rows
      // that began with 2.
      expect(await page.getByRole('switch').isChecked()).toBe(false);
      // One request of each kind came from the start and one from the tap.
      await expect.poll(() => checks).toEqual({ update: 2, push: 2 });
    },
  );
});

describe('the follow-system switch', () => {
  // Switching off stores the opposite of the phone's scheme, so the look changes at once: a light
  // phone stores 1 and turns dark.
  it.each([
    ['light', '1', true],
    ['dark', '0', false],
  ] as const)(
    'on a %s phone: off stores %s and flips the look, on follows the phone again',
    async (colorScheme, storedOff, darkWhenOff) => {
      const { page, checks } = await openMore({ colorScheme, noMessage: true });
      const toggle = page.getByRole('switch');
      // No theme was seeded, so this also shows that following the phone is the default.
      expect(await toggle.isChecked()).toBe(true);
      await page.locator('.more-row__switch').click();
      await expect.poll(() => shownDark(page)).toBe(darkWhenOff);
      expect(await storedTheme(page)).toBe(storedOff);
      // The switch is drawn off a moment after the look flips.
      await expect.poll(() => toggle.isChecked()).toBe(false);
      if (colorScheme === 'light') await saveScreenshot(page, 'more-switched-dark');

      await page.locator('.more-row__switch').click();
      // Back to the phone's own look, which may be the one shown already: wait for the switch.
      await expect.poll(() => toggle.isChecked()).toBe(true);
      await expect.poll(() => shownDark(page)).toBe(colorScheme === 'dark');
      expect(await storedTheme(page)).toBe('2');
      // The start and the two taps on the switch each sent one request of both kinds, which makes
      // three.
      await expect.poll(() => checks).toEqual({ update: 3, push: 3 });
    },
  );

  it('ignores a tap on the row beside the switch', async () => {
    const { page } = await openMore({ noMessage: true });
    // The tap lands on the label within the same row. The stored theme must stay null, which shows
    // that not even the default was written.
    await row(page, '跟随系统深色模式').locator('.more-row__label').click();
    expect(await page.getByRole('switch').isChecked()).toBe(true);
    expect(await storedTheme(page)).toBeNull();
  });
});

describe('clearing the timetable', () => {
  // The copy has its own name and day, so the timetable draws two blocks, and clearing has to
  // bring back more than one day.
  const courses = [mathCourse, { ...mathCourse, name: '线性代数', weekDay: 2 }];
  const blocks = (page: Page) => page.getByTestId('course-block');
  // Weekdays count from 1 and nth counts from 0, so weekday 2 reads the second column, nth(1).
  const opacity = (page: Page, weekday: number) =>
    page
      .locator('.fading-day')
      .nth(weekday - 1)
      .evaluate((element) => getComputedStyle(element).opacity);

  it('keeps every course on cancel', async () => {
    const { page, logs } = await openMore({ courses, noMessage: true });
    await row(page, '清除课表').click();
    await page.getByText('确定要删除课表数据吗？').waitFor();
    await expect.poll(() => logs).toContain('INFO     /more didPush =====> deleteAllCoursesDialog');
    await page.getByRole('button', { name: '取消' }).click();
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => blocks(page).count()).toBe(2);
  });

  it('empties the timetable and shows both first days fully again after they had faded', async () => {
    const { page } = await openTimetable({ courses, noMessage: true });
    const dayRow = await box(page.getByTestId('day-row'));
    await swipe(page, dayRow.x + 300, dayRow.y + 300, -200, 0);
    // The first day must have faded out completely before the clearing. Otherwise the opacity of 1
    // checked at the end would be no change at all.
    await expect.poll(() => opacity(page, 1)).toBe('0');
    await page.getByRole('button', { name: '更多' }).click();
    await row(page, '清除课表').click();
    await saveScreenshot(page, 'more-clear-dialog');
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByTestId('import-button').waitFor();
    expect(await blocks(page).count()).toBe(0);
    expect([await opacity(page, 1), await opacity(page, 2)]).toEqual(['1', '1']);

    // Starting again from storage shows that the courses were deleted there too, not just taken
    // off the screen.
    await page.reload();
    await page.getByTestId('import-button').waitFor();
    expect(await blocks(page).count()).toBe(0);
  });
});

describe('the version row', () => {
  it('without an update shows the version and counts the notice as read at every tap', async () => {
    // The stored version is older than the 1.0.0 that the toast names, which is what puts the
    // badge on the row.
    const { page } = await openMore({ noMessage: true, preferences: { versionId: '0.9.0' } });
    const version = page.getByTestId('version-row');
    expect(await version.getByTestId('version-badge').count()).toBe(1);
    await saveScreenshot(page, 'more-version-badge');
    await version.click();
    await expect.poll(() => page.getByTestId('toast').textContent()).toBe('当前版本：1.0.0');
    expect(await version.getByTestId('version-badge').count()).toBe(0);
    // This second tap comes when the badge is already gone, so it lowers the count once more with
    // nothing left to read.
    await version.click();
    await page.getByRole('button', { name: '返回' }).click();
    // The counter is now below zero: the More button shows no dot.
    await page.getByTestId('day-row').waitFor();
    expect(await page.getByTestId('more-badge').count()).toBe(0);
  });

  it.each(['light', 'dark'] as const)(
    'with an update offers it in a dialog and opens its address outside the app (%s)',
    async (colorScheme) => {
      const updateUrl = 'https://example.edu.cn/hezhan.apk';
      const { page, logs } = await openMore({
        colorScheme,
        noMessage: true,
        update: { latestRelease: '1.1.0', updateUrl },
      });
      const version = page.getByTestId('version-row');
      expect(await version.textContent()).toBe('可更新至最新版本');
      expect(await version.getByTestId('version-badge').count()).toBe(1);
      await version.click();
      const dialog = page.getByRole('alertdialog');
      await dialog.getByText('检测到新版本，确定要更新吗?').waitFor();
      expect(await dialog.getByRole('heading').textContent()).toBe('版本更新');
      await expect.poll(() => logs).toContain('INFO     /more didPush =====> updateVersion');
      await saveScreenshot(page, `more-update-dialog-${colorScheme}`);

      // Cancelling must leave the row usable: the same tap has to bring the dialog up again.
      await dialog.getByRole('button', { name: '取消' }).click();
      await dialog.waitFor({ state: 'detached' });
      await version.click();
      // The route is set on the context because the address opens in a new window, which a route
      // on this page would not cover. Answering it here keeps the test off the network.
      await page.context().route(updateUrl, (route) => route.fulfill({ body: 'apk' }));
      // The wait starts before the tap, since an event fired earlier would be missed. It is
      // awaited only after the tap that causes it.
      const opened = page.context().waitForEvent('page');
      await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
      expect((await opened).url()).toBe(updateUrl);
      await page.getByRole('alertdialog').waitFor({ state: 'detached' });
      // Unlike the row without an update, this one keeps its badge after the taps, as the update
      // is still on offer.
      expect(await version.getByTestId('version-badge').count()).toBe(1);
    },
  );

  it('opens nothing and shows nothing for an address the system refuses', async () => {
    const { page } = await openMore({
      noMessage: true,
      update: { latestRelease: '1.1.0', updateUrl: 'javascript:alert(1)' },
    });
    // One counter takes both ways the address could show itself, a new window and a script's
    // alert, and both listeners are in place before the tap.
    let opened = 0;
    page.context().on('page', () => opened++);
    page.on('dialog', () => opened++);
    await page.getByTestId('version-row').click();
    await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    // That nothing happens cannot be polled for, so the test gives a late window or alert 300
    // milliseconds to appear before it reads the counter.
    await page.waitForTimeout(300);
    expect(opened).toBe(0);
    expect(await page.getByTestId('toast').count()).toBe(0);
  });
});

describe('the push message', () => {
  it('stands first and opens its page from the backend inside the app', async () => {
    const { page, logs } = await openMore();
    const message = page.getByTestId('message-row');
    expect(await message.locator('.more-row__label').textContent()).toMatch(/^欢迎使用禾栈/);
    // The follow-system row, first in the list without a message, has moved to index 1.
    expect((await rowLabels(page))[1]).toBe('跟随系统深色模式');
    expect(await style(page, '[data-testid=message-row] .more-row__label', 'color')).toBe(
      'rgb(255, 160, 123)',
    );
    await saveScreenshot(page, 'more-message');
    await message.click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/webView');
    // The message is a document of its own inside an iframe, which locators on the page do not
    // reach into.
    const frame = page.frameLocator('iframe');
    await frame.getByRole('heading', { name: '禾栈公告' }).waitFor();
    expect(await frame.locator('.message').textContent()).toMatch(/^欢迎使用禾栈/);
    // The log line holds the whole address. The pattern leaves the host open and fixes the path,
    // the query with its order, and the empty title.
    expect(
      logs.some((line) =>
        /didPush =====> \/webView:\{url: .*\/v1\/push\/callback\?phone=13800000000&identityId=12345&appId=QUIL&pushId=1, title: \}/.test(
          line,
        ),
      ),
    ).toBe(true);
    await saveScreenshot(page, 'more-message-page');
  });
});

/** A photo as a camera would store it: a JPEG of the given size with something to recognise. */
async function photo(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ({ width, height }) => {
      // The picture is drawn and encoded in the browser, which has a canvas at hand. The bytes
      // come back as base64 because evaluate can only return values that can be serialised.
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d context');
      const gradient = context.createLinearGradient(0, 0, width, height);
      gradient.addColorStop(0, '#1e3c72');
      gradient.addColorStop(1, '#f2994a');
      context.fillStyle = gradient;
      context.fillRect(0, 0, width, height);
      context.fillStyle = '#ffffff';
      context.beginPath();
      // The radius is a quarter of the shorter side, so the circle fits in any format: 4000 by
      // 3000 gives 750.
      context.arc(width / 2, height / 2, Math.min(width, height) / 4, 0, 2 * Math.PI);
      context.fill();
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      // Spreading a whole photo into one call could pass the engine's limit on arguments, so the
      // bytes go in pieces of 32768. A file of 100000 bytes takes four rounds, the last with 1696
      // bytes.
      for (let i = 0; i < bytes.length; i += 0x8000) {
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      }
      return btoa(text);
    },
    { width, height },
  );
  return Buffer.from(base64, 'base64');
}

const pictureFiles = (page: Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // With create set, a folder that does not exist yet counts as an empty one instead of making
    // the call fail.
    const folder = await root.getDirectoryHandle('documents', { create: true });
    const names: string[] = [];
    // The listing is async-iterable; TypeScript's DOM library does not declare it yet.
    const listing = folder as unknown as { keys(): AsyncIterable<string> };
    for await (const name of listing.keys()) if (name.startsWith('background_')) names.push(name);
    // The order of a directory listing is not guaranteed, so the names are sorted to compare with
    // a fixed list.
    return names.sort();
  });
/**
 * The path is stored as JSON text. A missing entry is read as the text 'null' and so gives null,
 * the same as a stored null.
 */
const storedImagePath = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('hezhan.pref.imagePath') ?? 'null'));

/** Opens the background sheet and chooses a file in the picker that follows. */
async function pickPicture(
  page: Page,
  file: { name: string; mimeType: string; buffer: Buffer },
  screenshot?: string,
) {
  await row(page, '更换背景').click();
  if (screenshot) {
    await page.getByRole('button', { name: '恢复默认背景' }).waitFor();
    await saveScreenshot(page, screenshot);
  }
  // Listening starts before the tap that opens the picker, so the event cannot slip by. The
  // function returns once the file is handed over; what the app makes of it is for the caller to
  // wait for.
  const chooser = page.waitForEvent('filechooser');
  // The sheet's own action, not the page's row of the same name behind it.
  await page.locator('ion-action-sheet').getByRole('button', { name: '更换背景' }).click();
  await (await chooser).setFiles(file);
}

/** Picks a photo, moves it under the frame with a finger and confirms the crop. */
async function choosePhoto(page: Page, buffer: Buffer, screenshot?: string) {
  // Without a screenshot name the && passes undefined on, so the sheet is captured only in the run
  // that also captures the crop screen.
  await pickPicture(
    page,
    { name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer },
    screenshot && 'more-sheet-light',
  );
  const screen = page.getByTestId('crop-screen');
  await screen.locator('img').waitFor();
  expect(await screen.getByRole('heading').textContent()).toBe('图片裁剪');
  const stage = await box(screen.locator('.crop-screen__stage'));
  // The finger goes down in the middle of the stage and drags 40 pixels to the right, so the
  // confirmed crop is one that was moved.
  const finger = await touchDown(page, stage.x + stage.width / 2, stage.y + stage.height / 2);
  await finger.moveBy(40, 0);
  await finger.lift();
  if (screenshot) await saveScreenshot(page, screenshot);
  // Taken before the confirming tap, so a file from an earlier choice counts as old even when the
  // new one gets the same name.
  const confirmedAt = await page.evaluate(() => Date.now());
  await page.getByTestId('crop-confirm').click();
  await screen.waitFor({ state: 'detached' });
  // The crop screen's closing is not taken as proof that the picture is stored, so the file itself
  // is awaited before a caller reads the path or lists the files.
  await expect.poll(() => writtenSince(page, confirmedAt)).toBe(true);
}

/** Whether the stored picture path names a file written at or after the given moment. */
const writtenSince = (page: Page, moment: number) =>
  page.evaluate(async (since) => {
    const stored = localStorage.getItem('hezhan.pref.imagePath');
    if (stored === null) return false;
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('documents', { create: true });
    // The stored path starts with a slash and the file name does not: '/background_42.jpg' is
    // looked up as 'background_42.jpg'.
    const file = await (await folder.getFileHandle(JSON.parse(stored).slice(1))).getFile();
    return file.lastModified >= since;
  }, moment);

async function shownPicture(page: Page) {
  const picture = page.getByTestId('background-picture');
  await picture.waitFor();
  // The natural size of an image is 0 until it has loaded, so it is read only after the browser
  // reports the image as complete.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
  return picture.evaluate((img: HTMLImageElement) => ({
    width: img.naturalWidth,
    height: img.naturalHeight,
    src: img.src,
  }));
}

describe('the background picture', () => {
  it('is chosen twice, shown behind the grid, and restored to the default', async () => {
    const { page, logs } = await openMore({ courses: [mathCourse], noMessage: true });
    await choosePhoto(page, await photo(page, 4000, 3000), 'more-crop-screen');
    await expect.poll(() => logs).toContain('INFO     /more didPush =====> ChangeBGImageSheet');
    const first = await storedImagePath(page);
    expect(first).toMatch(/^\/background_\d{1,3}\.jpg$/);

    await choosePhoto(page, await photo(page, 1200, 1600));
    const second = await storedImagePath(page);
    expect(second).toMatch(/^\/background_\d{1,3}\.jpg$/);
    const files = await pictureFiles(page);
    // Two choices, two files, unless the random numbers met (one in a thousand).
    expect(files).toEqual([...new Set([first, second])].map((p) => p.slice(1)).sort());

    await page.getByRole('button', { name: '返回' }).click();
    const shown = await shownPicture(page);
    // The 4:3 photo at 4000 × 3000 gives a full frame; the second, smaller one its own size.
    expect(shown.width / shown.height).toBeCloseTo(1080 / 1920, 2);
    expect(shown.height).toBeLessThanOrEqual(1920);
    // The opacity is set on the element around the block, so the test steps up to the parent. With
    // a picture behind the grid it is 0.8.
    const slot = page.getByTestId('course-block').first().locator('..');
    expect(await slot.evaluate((element) => getComputedStyle(element).opacity)).toBe('0.8');
    await saveScreenshot(page, 'more-background-timetable');

    await page.getByRole('button', { name: '更多' }).click();
    await row(page, '更换背景').click();
    await page.getByRole('button', { name: '恢复默认背景' }).click();
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByTestId('background-picture').waitFor({ state: 'detached' });
    await expect.poll(() => storedImagePath(page)).toBeNull();
    // Restoring the default deletes the current picture's file only. The first choice's file
    // stays, unless both had the same name, in which case none is left.
    await expect.poll(() => pictureFiles(page)).toEqual(first === second ? [] : [first.slice(1)]);
  });

  it('shows the new picture when it was written under the name of the current one', async () => {
    // The fixed number makes both choices produce one file name: 0.042 of a thousand gives
    // background_42.jpg.
    const { page } = await openMore({ noMessage: true, random: 0.042 });
    await choosePhoto(page, await photo(page, 900, 1600));
    await page.getByRole('button', { name: '返回' }).click();
    expect((await shownPicture(page)).width).toBe(900);
    await page.getByRole('button', { name: '更多' }).click();
    await choosePhoto(page, await photo(page, 4000, 3000));
    expect(await pictureFiles(page)).toEqual(['background_42.jpg']);
    await page.getByRole('button', { name: '返回' }).click();
    // The first picture was 900 wide, so a width above 1000 can only come from the new one,
    // although path and file name are unchanged. It is polled because the old picture may still be
    // shown at first.
    await expect.poll(async () => (await shownPicture(page)).width).toBeGreaterThan(1000);
  });

  it('keeps the current picture when the student backs out of the crop screen', async () => {
    const { page } = await openMore({ noMessage: true, colorScheme: 'dark' });
    await choosePhoto(page, await photo(page, 900, 1600));
    const path = await storedImagePath(page);
    // The second file goes as far as the crop screen and is then dropped. Both photos have the
    // same size, so the stored path and the file list are what tell whether anything was replaced.
    await pickPicture(
      page,
      { name: 'IMG_0002.jpg', mimeType: 'image/jpeg', buffer: await photo(page, 900, 1600) },
      'more-sheet-dark',
    );
    await page.getByTestId('crop-screen').locator('img').waitFor();
    await page.getByTestId('crop-cancel').click();
    await page.getByTestId('crop-screen').waitFor({ state: 'detached' });
    expect(await storedImagePath(page)).toBe(path);
    expect(await pictureFiles(page)).toEqual([path.slice(1)]);
  });

  it('takes a 40-megapixel photo, decoded scaled down', async () => {
    const { page } = await openMore({ noMessage: true });
    // 7300 by 5480 is just over 40 million pixels.
    await choosePhoto(page, await photo(page, 7300, 5480));
    await page.getByRole('button', { name: '返回' }).click();
    // Cropped from a copy decoded at no more than 2880 × 2160, which still fills the frame.
    const shown = await shownPicture(page);
    // From a height of 2160 a 9 to 16 crop is 1215 wide, still more than the 1080 needed, so the
    // result is a full frame and not a smaller one.
    expect([shown.width, shown.height]).toEqual([1080, 1920]);
  });

  // The first input is no image at all despite its name and type, and its maker ignores the photo
  // it is given. The second starts as a real JPEG and breaks off after a third, so a look at the
  // first bytes would not reveal it.
  it.each([
    ['a text file named like a photo', () => Buffer.from('这不是图片\n'.repeat(100))],
    ['a truncated JPEG', (full: Buffer) => full.subarray(0, full.length / 3)],
  ])('leaves the background as it was for %s', async (_, make) => {
    const { page, logs } = await openMore({ noMessage: true });
    await choosePhoto(page, await photo(page, 900, 1600));
    const path = await storedImagePath(page);
    await pickPicture(page, {
      name: 'IMG_0003.jpg',
      mimeType: 'image/jpeg',
      buffer: make(await photo(page, 2000, 3000)),
    });
    // The log line marks the point where the app has given up on the file. Checking for the
    // missing crop screen any earlier would pass simply because nothing had happened yet.
    await expect
      .poll(() => logs.some((line) => line.includes('the background picture was not changed')))
      .toBe(true);
    expect(await page.getByTestId('crop-screen').count()).toBe(0);
    expect(await storedImagePath(page)).toBe(path);
    expect(await pictureFiles(page)).toEqual([path.slice(1)]);
    await page.getByRole('button', { name: '返回' }).click();
    expect((await shownPicture(page)).width).toBe(900);
  });
});

describe('exporting the calendar', () => {
  it('downloads the term as a calendar file and counts the courses it left out', async () => {
    // The second course has no weekday and so no date to put in a calendar. It must be left out of
    // the file and still be counted in the closing message.
    const { page } = await openMore({
      noMessage: true,
      courses: [mathCourse, { ...mathCourse, name: '待定课程', weekDay: undefined }],
    });
    await row(page, '导出日历').click();
    const sheet = page.locator('ion-action-sheet.reminder-sheet');
    await sheet.getByText('上课提醒').waitFor();
    // The cancel button is filtered out, so the lists compared below hold only the reminder
    // choices.
    const offered = () => sheet.locator('.action-sheet-button:not(.action-sheet-cancel)');
    expect(await offered().allInnerTexts()).toEqual([
      '不提醒',
      '提前10分钟',
      '提前15分钟',
      '提前30分钟',
    ]);
    await saveScreenshot(page, 'more-reminder-sheet');
    // The wait for the download is started together with the tap, as the event could come before a
    // wait that began afterwards.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      sheet.getByRole('button', { name: '提前15分钟' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('hezhan-2026-09-07.ics');
    const text = await readFile(await download.path(), 'utf8');
    // The file is read back with a calendar parser, which also shows that its structure is valid
    // enough to parse.
    const events = new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent');
    expect(events.map((vevent) => new ICAL.Event(vevent).summary)).toEqual(['高等数学']);
    // The raw text is checked here because parsing would hide the line ending. The time is local
    // with a named zone, so the lesson stays at 08:00 in Shanghai.
    expect(text).toContain('DTSTART;TZID=Asia/Shanghai:20260907T080000\r\n');
    const [alarm] = events[0].getAllSubcomponents('valarm');
    // A negative duration counts back from the start of the event: -PT15M rings at 07:45 for the
    // lesson at 08:00.
    expect(String(alarm.getFirstPropertyValue('trigger'))).toBe('-PT15M');
    expect(alarm.getFirstPropertyValue('action')).toBe('DISPLAY');
    expect(alarm.getFirstPropertyValue('description')).toBe('高等数学 A101');
    await page.getByText('已导出1门课程，1门课程缺少星期、节次或周次，未导出').waitFor();

    // The choice is offered first the next time; no reminder leaves the lessons without alarms.
    await sheet.waitFor({ state: 'detached' });
    await row(page, '导出日历').click();
    await sheet.getByText('上课提醒').waitFor();
    expect((await offered().allInnerTexts())[0]).toBe('提前15分钟');
    const [again] = await Promise.all([
      page.waitForEvent('download'),
      sheet.getByRole('button', { name: '不提醒' }).click(),
    ]);
    expect(await readFile(await again.path(), 'utf8')).not.toContain('BEGIN:VALARM');
  });

  it('exports nothing when the reminder question is dismissed (dark)', async () => {
    const { page } = await openMore({
      noMessage: true,
      courses: [mathCourse],
      colorScheme: 'dark',
    });
    let downloads = 0;
    page.on('download', () => downloads++);
    await row(page, '导出日历').click();
    const sheet = page.locator('ion-action-sheet.reminder-sheet');
    await sheet.getByText('上课提醒').waitFor();
    await saveScreenshot(page, 'more-reminder-sheet-dark');
    // A tap on the backdrop closes the sheet without a choice, which must not be taken as the
    // answer "no reminder", since that one does export.
    await sheet.locator('ion-backdrop').click();
    await sheet.waitFor({ state: 'detached' });
    expect(downloads).toBe(0);
  });

  it('counts a course of several week ranges once, as the timetable shows it', async () => {
    // The four entries differ only in their single week, 1, 3, 5 and 7. The file therefore needs
    // four events, while the message counts them as one course.
    const { page } = await openMore({
      noMessage: true,
      courses: [1, 3, 5, 7].map((week) => ({ ...mathCourse, weekStart: week, weekEnd: week })),
    });
    await row(page, '导出日历').click();
    const sheet = page.locator('ion-action-sheet.reminder-sheet');
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      sheet.getByRole('button', { name: '不提醒' }).click(),
    ]);
    const text = await readFile(await download.path(), 'utf8');
    expect(new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent')).toHaveLength(4);
    await page.getByText('已导出1门课程').waitFor();
  });

  it('says so when the timetable is empty, without a file', async () => {
    // No courses are passed, so none are seeded and the timetable is empty.
    const { page } = await openMore({ noMessage: true });
    let downloads = 0;
    page.on('download', () => downloads++);
    await row(page, '导出日历').click();
    // The message shows that the tap has been handled, so the download counter is read after the
    // app has answered.
    await page.getByText('课表中还没有课程').waitFor();
    expect(downloads).toBe(0);
  });
});

/*
 * Drives the app through its start: the first launch, later launches, odd addresses, stored data
 * held by another page, and the stored theme. Tests that need earlier state open a harness page
 * first, write storage there and then load the app, since the app reads that state while it
 * starts. `openWith` bundles these steps and hands back the page, its console lines and the paths
 * it requested. Tests of the first launch run on a paused clock instead, stepping to just before
 * and just after a delay. Results are read from the screen, the log lines and the requests.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pauseClock, testTermStart } from './support/clock';
import { openPhone } from './support/phone';
import { courseSchema } from '../src/store/AppDatabase';
import { mathCourse, seedCourses, seedStorage, type Seed } from './support/seed';
import type { CourseFields } from '../src/store/Course';

const prompt = '[data-testid=storage-permission-prompt]';
const consent = '[role=dialog]:has-text("欢迎您使用禾栈")';
const explanation = '[role=dialog]:has-text("禾栈APP权限说明")';
const badge = '[data-testid=more-badge]';
const weekTitle = '[data-testid=week-title]';

/** Console lines that are not the app's own: AppLog pads its level label to seven, then two spaces. */
// Playwright keeps the service worker out of these tests and says so on the page's console.
const blockedWorker = 'Service Worker registration blocked by Playwright';
/**
 * A four-letter label padded to seven plus two spaces gives five spaces after INFO, and the
 * five-letter labels get four. `\S` must follow directly, so a line with other spacing, or with a
 * label outside these three such as a warning, is kept as foreign and fails the tests that expect
 * an empty list.
 */
const othersLines = (logs: string[]) =>
  logs.filter((line) => line !== blockedWorker && !/^(INFO {5}|ERROR {4}|DEBUG {4})\S/.test(line));

/**
 * Answers at once, without waiting, and gives false for an element that does not exist. A check
 * for absence therefore means something only after a `waitFor` or a clock step has brought the
 * page to a known point.
 */
async function isShown(page: Page, selector: string): Promise<boolean> {
  return page.locator(selector).isVisible();
}

/** A phone on which the app has run before with this version and a known term. */
const returning: Seed = {
  preferences: { termStart: testTermStart, versionId: '1.0.0' },
  storagePermissionGranted: true,
};

/**
 * The order matters: listeners, routes, clock and colour scheme are set in `before`, storage is
 * filled on the harness page, and the app loads last. `requests` is the live array, so it keeps
 * growing after the return and tests can poll it. It also holds paths the harness page asked for.
 */
async function openWith(
  seed: Seed,
  options: {
    colorScheme?: 'light' | 'dark';
    blockNotices?: boolean;
    address?: string;
    courses?: readonly CourseFields[];
    at?: Date;
  } = {},
) {
  const requests: string[] = [];
  const phone = await openPhone('/e2e/harness/index.html', {
    before: async (page) => {
      // A fixed time freezes what `Date` reports while timers go on running, so the app's delays
      // still pass but the current week stays the same.
      if (options.at) await page.clock.setFixedTime(options.at);
      if (options.colorScheme) await page.emulateMedia({ colorScheme: options.colorScheme });
      // Keeping the path alone drops host, port and query, so expectations can be written as plain
      // paths.
      page.on('request', (request) => requests.push(new URL(request.url()).pathname));
      if (options.blockNotices) {
        // The pattern is anchored at the end of the address, so a request carrying a query string
        // would pass through.
        await page.route(/\/v1\/(general\/updateInfo|push)$/, (route) => route.abort());
      }
    },
  });
  // Storage belongs to an origin, and the harness page shares the app's. Seeding after the `goto`
  // below would be too late, as the app would already have started with nothing stored.
  await seedStorage(phone.page, seed);
  if (options.courses) await seedCourses(phone.page, options.courses);
  await phone.page.goto(options.address ?? '/');
  return { page: phone.page, logs: phone.logs, requests };
}

describe('the very first start', () => {
  it('shows the consent and the explanation, asks for the permission, fetches the term and opens the timetable', async () => {
    // With the clock paused, timers in the page fire only as `runFor` moves time on, which makes
    // the delays below exact instead of dependent on the machine's speed.
    const phone = await openPhone('/', { before: pauseClock });
    const { page, logs } = phone;
    await page.locator('.start-page__picture').waitFor();
    await expect.poll(() => logs).toContain('INFO     null didPush =====> /');

    // 0.5 s, then 2 s: the consent.
    await page.clock.runFor(2450);
    expect(await isShown(page, consent)).toBe(false);
    await page.clock.runFor(100);
    await page.locator(consent).waitFor();
    await page.getByRole('button', { name: '好的' }).tap();

    // 0.8 s after it has closed: the explanation.
    await page.clock.runFor(750);
    expect(await isShown(page, explanation)).toBe(false);
    await page.clock.runFor(100);
    await page.locator(explanation).waitFor();
    await page.getByRole('button', { name: '好的' }).tap();

    // 1 s after that: the platform's request.
    await page.clock.runFor(950);
    expect(await isShown(page, prompt)).toBe(false);
    await page.clock.runFor(100);
    expect(await isShown(page, prompt)).toBe(true);

    // The rest depends on a real request and a page change, which are waited for rather than
    // stepped through.
    await page.clock.resume();
    await page.getByTestId('storage-permission-allow').click();
    await page.locator(weekTitle).waitFor();
    expect(await page.locator(weekTitle).textContent()).toMatch(/^第\d+周/);
    await expect.poll(() => logs).toContain('INFO     / didPush =====> /schedule');
    // The part between the marker and the path is left open, so the backend's host is not pinned.
    expect(
      logs.some(
        (line) =>
          line.startsWith('INFO     onRequest : ## ') && line.endsWith('/v1/course/timeInfo'),
      ),
    ).toBe(true);
    expect(await isShown(page, badge)).toBe(true);
    // Values are stored as JSON, hence the quotes inside the pattern. The term start is kept as
    // midnight with three decimals; the date itself comes from the backend and is not pinned.
    expect(await page.evaluate(() => localStorage.getItem('hezhan.pref.termStart'))).toMatch(
      /^"\d{4}-\d\d-\d\d 00:00:00\.000"$/,
    ); // Nothing but the app speaks on the console: no missing file, no library's warnings.
    expect(othersLines(logs)).toEqual([]);
  });

  it('closes the app when the permission is refused, and asks again at once next time', async () => {
    const phone = await openPhone('/', { before: pauseClock });
    const { page } = phone;
    await page.locator('.start-page__picture').waitFor();
    for (const dialog of [consent, explanation]) {
      // One step serves both rounds: 2500 ms is just the consent's 0.5 s plus 2 s, and more than
      // the explanation's 0.8 s. `tap` then waits for the button to appear.
      await page.clock.runFor(2500);
      await page.locator(dialog).getByRole('button', { name: '好的' }).tap();
    }
    await page.clock.runFor(1000);
    await page.getByTestId('storage-permission-deny').click();
    const closed = page.getByTestId('app-closed');
    await closed.waitFor();
    expect(await closed.getByText('禾栈已关闭').isVisible()).toBe(true);

    // Opened again from the closed screen. The version is already recorded: no dialogs, so the
    // request comes 3.5 s after the start.
    await pauseClock(page);
    await closed.getByRole('button', { name: '重新打开禾栈' }).tap();
    await page.locator('.start-page__picture').waitFor();
    // 3450 ms and then 3550 bracket the 3.5 s.
    await page.clock.runFor(3450);
    expect(await isShown(page, prompt)).toBe(false);
    await page.clock.runFor(100);
    expect(await isShown(page, prompt)).toBe(true);
  });

  it('stays on the start page with a toast when the term cannot be fetched', async () => {
    const phone = await openPhone('/e2e/harness/index.html', {
      before: async (page) => {
        // The reply has HTTP status 200, Playwright's default; the failure sits in the body's
        // `code` and `message`. The toast must repeat that message word for word.
        await page.route(/\/v1\/course\/timeInfo$/, (route) =>
          route.fulfill({ json: { code: 1, data: null, message: '学期信息暂不可用' } }),
        );
      },
    });
    await seedStorage(phone.page, { storagePermissionGranted: true });
    await phone.page.goto('/');
    const toast = phone.page.getByTestId('toast');
    await toast.waitFor();
    expect(await toast.textContent()).toBe('学期信息暂不可用');
    expect(await isShown(phone.page, '.start-page__picture')).toBe(true);
  });
});

describe('later starts', () => {
  it('open straight on the timetable and ask for updates and announcements', async () => {
    const { page, logs, requests } = await openWith(returning);
    await page.locator(weekTitle).waitFor();
    // The name left of the arrow is the page that came before. `null` shows that the timetable was
    // opened first, not pushed on top of the start page.
    await expect.poll(() => logs).toContain('INFO     null didPush =====> /schedule');
    expect(await isShown(page, '.start-page__picture')).toBe(false);
    // `arrayContaining` leaves order and further requests open, and polling allows for their being
    // sent after the timetable is drawn.
    await expect
      .poll(() => requests)
      .toEqual(expect.arrayContaining(['/v1/general/updateInfo', '/v1/push']));
    // The backend's seeded announcement is due, so the badge shows.
    await page.locator(badge).waitFor();
    expect(othersLines(logs)).toEqual([]);
  });

  it.each([
    ['the same version', '1.0.0', false],
    ['an upgrade', '0.9.0', true],
  ])(
    'after %s show the badge only for a new version when no notice arrives',
    async (_, versionId, shown) => {
      // With both notice requests aborted, the version comparison is left as the badge's source:
      // stored 1.0.0 equals the running version and gives none, stored 0.9.0 gives one.
      const { page } = await openWith(
        { ...returning, preferences: { ...returning.preferences, versionId } },
        { blockNotices: true },
      );
      await page.locator(weekTitle).waitFor();
      expect(await isShown(page, badge)).toBe(shown);
    },
  );

  it('fetch the term again when the stored one cannot be read', async () => {
    // The later `termStart` overrides the known one. Text that is no date must lead to a logged
    // error and a fresh fetch, not to a failed start.
    const { page, logs } = await openWith({
      ...returning,
      preferences: { ...returning.preferences, termStart: 'yesterday' },
    });
    await page.locator(weekTitle).waitFor();
    expect(logs.some((line) => line.startsWith('ERROR    unreadable termStart'))).toBe(true);
  });

  it.each([
    ['termStart', { termStart: 5 }],
    ['imagePath', { imagePath: 5 }],
    ['versionId', { versionId: 100 }],
  ])('open the timetable when %s holds a number, as if it were absent', async (key, stored) => {
    // `stored` is spread last, so its number replaces the good value under the same key while the
    // others stay valid. An alert would mean the failure screen; the error line shows that the bad
    // value was noticed.
    const { page, logs } = await openWith(
      { ...returning, preferences: { ...returning.preferences, ...stored } },
      { blockNotices: true },
    );
    await page.locator(weekTitle).waitFor();
    expect(await page.getByRole('alert').count()).toBe(0);
    expect(logs.some((line) => line.startsWith(`ERROR    unreadable ${key}`))).toBe(true);
  });
});

describe('a start at any address', () => {
  it.each<[string, string, Seed, string]>([
    ['/#/x', 'the timetable', returning, weekTitle],
    ['/schedule#more', 'the timetable', returning, weekTitle],
    ['/SCHEDULE', 'the timetable', returning, weekTitle],
    ['/schedule/', 'the timetable', returning, weekTitle],
    ['/more?from=link', 'the timetable', returning, weekTitle],
    ['/#/x', 'the start page', { storagePermissionGranted: true }, '.start-page__picture'],
  ])('%s opens the first page, %s', async (address, _, seed, shown) => {
    const { page } = await openWith(seed, { address, blockNotices: true });
    await page.locator(shown).waitFor();
    // The stored state decides the first page, not the address. Resolving against the current URL
    // keeps the origin but drops path, query and hash, so `/more?from=link` must have become
    // exactly `/schedule`; a leftover `?from=link` would fail.
    const first = shown === weekTitle ? '/schedule' : '/';
    expect(page.url()).toBe(new URL(first, page.url()).href);
  });
});

describe('a failed start', () => {
  it('says why instead of a blank screen when another tab holds the stored data, and opens once it is free', async () => {
    const { page } = await openWith(returning, { blockNotices: true });
    await page.locator(weekTitle).waitFor();
    // A page of the same context shares its storage, which is what makes the two compete. The
    // first has to be open on the timetable by now, so that it already holds the data.
    const second = await page.context().newPage();
    await second.goto('/');
    await second.getByRole('alert').waitFor();
    expect(await second.getByRole('alert').textContent()).toContain('禾栈暂时无法打开本地数据');
    await second.screenshot({ path: 'shots/startFailure.png' });

    // Closing the first page releases the data, so it must come before the retry.
    await page.close();
    await second.getByRole('button', { name: '重试' }).tap();
    await second.locator(weekTitle).waitFor();
  });

  it('leaves the stored courses alone while another page holds them, and shows them once it is closed', async () => {
    const { page } = await openWith(returning, {
      blockNotices: true,
      courses: [mathCourse],
      at: new Date(2026, 8, 9, 10, 0),
    });
    await page.getByText('高等数学').waitFor();
    const second = await page.context().newPage();
    await second.goto('/');
    await second.getByRole('alert').waitFor();
    expect(await second.getByRole('alert').textContent()).toContain(
      '禾栈暂时无法打开本地数据，请关闭其他已打开的禾栈页面后重试。',
    );

    // The first page still has its courses: it reads and writes them as before.
    await page.reload();
    await page.getByText('高等数学').waitFor();
    await page.close();
    await second.getByRole('button', { name: '重试' }).tap();
    await second.locator(weekTitle).waitFor();
    await second.getByText('高等数学').waitFor();
    await second.screenshot({ path: 'shots/startAfterOtherPage.png' });
  });

  it('opens the stored data after a reload in the middle of a large write', async () => {
    const { page } = await openWith(returning, { blockNotices: true });
    await page.locator(weekTitle).waitFor();
    // Leaves the app first, so that its page no longer holds the database when the harness opens
    // it.
    await page.goto('/e2e/harness/index.html');
    await page.locator('html[data-harness-ready=true]').waitFor({ state: 'attached' });
    // The function runs inside the page and cannot see the test's variables, so the schema is
    // handed over as an argument.
    await page.evaluate(async (schema) => {
      const db = await window.platform.sqlite.openDatabase('idune.db');
      await db.execute(schema);
      const insert = 'INSERT INTO Course (name, weekStart, weekEnd) VALUES (?, 1, 16)';
      // 20000 inserts keep the worker busy well beyond the short wait below.
      const statements = Array.from({ length: 20000 }, (_, i) => ({
        sql: insert,
        params: [`课${i}`],
      }));
      // Not awaited: the page goes while the worker writes.
      void db.batch(statements);
      // Gives the write time to begin; the `goto` that follows then cuts it off midway.
      await new Promise((resolve) => setTimeout(resolve, 200));
    }, courseSchema);
    await page.goto('/');
    await page.locator(weekTitle).waitFor();
    expect(await page.getByRole('alert').count()).toBe(0);
  });
});

describe('theme', () => {
  // For 1 and 0 the phone's own scheme is the opposite of the expected one, so a pass cannot come
  // from simply following the phone. `as const` keeps the scheme names as literal types, which
  // `openWith` requires.
  it.each([
    ['1 (dark) under a light phone', 1, 'light', 'dark'],
    ['0 (bright) under a dark phone', 0, 'dark', 'light'],
    ['2 (system) under a dark phone', 2, 'dark', 'dark'],
    ['5 (unknown) under a light phone', 5, 'light', 'light'],
  ] as const)('stored %s shows the matching theme', async (_, themeConfig, colorScheme, shown) => {
    const { page } = await openWith(
      { ...returning, preferences: { ...returning.preferences, themeConfig } },
      { colorScheme, blockNotices: true },
    );
    await page.locator(weekTitle).waitFor();
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe(shown);
    // A custom property is read back as the text written in the stylesheet, not as `rgb(…)`. That
    // is why spaces are trimmed and both `#fff` and `#ffffff` are accepted.
    const bar = await page
      .locator('.timetable-page__bar')
      .evaluate((el) => getComputedStyle(el).getPropertyValue('--background').trim());
    expect(bar).toMatch(shown === 'dark' ? /^#212121$/ : /^#f{3}(f{3})?$/);
  });
});

/*
 * Browser tests of how the timetable shows holidays and make-up days, in date lines, course
 * colours and card notes. Each test goes through openTimetable, which fixes the clock, routes the
 * backend calls, seeds preferences and courses from the harness page and only then loads the
 * timetable. The small locator helpers then read one weekday's column at a time. A module-level
 * counter, reset by each opening, records how often the list of days was requested. Two tests use
 * the backend's list in both colour schemes, one holds back the main script to look at the first
 * screen, and two start from a stored list.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { PreferenceValue } from '../src/platform/preferences';
import type { CourseFields } from '../src/store/Course';
import { openPhone } from './support/phone';
import { mathCourse, seedCourses, seedStorage } from './support/seed';
import { saveScreenshot } from './support/screenshot';
import { testTermStart } from './support/clock';

// The term starts on Monday 7 September 2026. The backend's seeded days put 国庆节 on 1 to 7
// October (weeks 4 and 5) and teach Saturday 10 October as a Friday.
const termStart = testTermStart;
/**
 * Months count from 0, so 8 is September. Week 4 starts 21 days after 7 September, on Monday the
 * 28th, which makes the 29th its Tuesday.
 */
const tuesdayOfWeek4 = new Date(2026, 8, 29, 10, 0);
const makeupSaturday = new Date(2026, 9, 10, 10, 0);

/**
 * The Saturday lecture sits in sections 9 to 10, clear of Friday's 3 to 5, so its absence on the
 * make-up day can't be explained by an overlap with the courses moved there.
 */
const courses: CourseFields[] = [
  mathCourse,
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
    name: '近代史',
    room: 'E202',
    weekDay: 5,
    sectionStart: 3,
    sectionEnd: 5,
    boxColor: 3,
  },
  // Shares Friday's slot with 近代史.
  {
    ...mathCourse,
    name: '线性代数',
    room: 'C305',
    weekDay: 5,
    sectionStart: 3,
    sectionEnd: 5,
    boxColor: 1,
  },
  {
    ...mathCourse,
    name: '周六讲座',
    room: 'F101',
    weekDay: 6,
    sectionStart: 9,
    sectionEnd: 10,
    boxColor: 5,
  },
];

interface Opening {
  now: Date;
  colorScheme?: 'light' | 'dark';
  preferences?: Record<string, PreferenceValue>;
  /** How the backend's /v1/term/days is answered; by default the backend itself answers. */
  termDays?: (route: Route) => Promise<void>;
}

/**
 * Shared by the whole module, so it is meaningful for one open page at a time.
 */
let asked = 0;

/** A returning student's phone on the given day, opened on the timetable. */
async function openTimetable(opening: Opening): Promise<Page> {
  asked = 0;
  const phone = await openPhone('/e2e/harness/index.html', {
    before: async (page) => {
      // Fixes what the page reads as the current time but leaves timers running, so waits inside
      // the app still end.
      await page.clock.setFixedTime(opening.now);
      await page.emulateMedia({ colorScheme: opening.colorScheme ?? 'light' });
      await page.route(/\/v1\/(general\/updateInfo|push)$/, (route) => route.abort());
      await page.route(/\/v1\/term\/days$/, async (route) => {
        // Counted before the answer is chosen, so a request that the test aborts counts as well.
        asked++;
        await (opening.termDays ? opening.termDays(route) : route.continue());
      });
    },
  });
  const { page } = phone;
  // The opening's preferences are spread last and can therefore replace the defaults, termStart
  // included.
  await seedStorage(page, {
    preferences: { termStart, versionId: '1.0.0', ...opening.preferences },
    storagePermissionGranted: true,
  });
  await seedCourses(page, courses);
  await page.goto('/');
  // The day row can be there before the backend's list has been applied, so tests that depend on
  // that list poll for a date line first.
  await page.getByTestId('day-row').waitFor();
  return page;
}

const day = (page: Page, weekday: number) => page.getByTestId(`day-${weekday}`);
const dateLine = (page: Page, weekday: number) =>
  day(page, weekday).getByTestId('date-line').innerText();
const block = (page: Page, weekday: number, name: string) =>
  day(page, weekday).getByTestId('course-block').filter({ hasText: name });
const background = (page: Page, weekday: number, name: string) =>
  block(page, weekday, name).evaluate((element) => getComputedStyle(element).backgroundColor);

/** The date lines of Monday to Sunday, once the timetable shows the backend's list. */
async function dateLines(page: Page): Promise<string[]> {
  return Promise.all([1, 2, 3, 4, 5, 6, 7].map((weekday) => dateLine(page, weekday)));
}

/**
 * Written in the rgb() form that getComputedStyle returns, because the tests compare the strings
 * exactly.
 */
const grey = { light: 'rgb(235, 235, 235)', dark: 'rgb(102, 102, 102)' };

describe('the term’s special days on the timetable', () => {
  it.each(['light', 'dark'] as const)(
    'name 国庆节 in its week and draw its courses untaught (%s)',
    async (colorScheme) => {
      const page = await openTimetable({ now: tuesdayOfWeek4, colorScheme });
      // The week runs from 28 September to 4 October, so the holiday from 1 October covers
      // Thursday to Sunday. The colour checks below read once and rely on this poll having seen
      // the list applied.
      await expect
        .poll(() => dateLines(page))
        .toEqual(['9-28', '9-29', '9-30', '国庆节', '国庆节', '国庆节', '国庆节']);
      expect(await background(page, 4, '大学物理')).toBe(grey[colorScheme]);
      expect(await background(page, 5, '近代史')).toBe(grey[colorScheme]);
      expect(await background(page, 1, '高等数学')).not.toBe(grey[colorScheme]);
      await saveScreenshot(page, `termDays-holiday-${colorScheme}`);

      await block(page, 4, '大学物理').click();
      const card = page.getByTestId('course-detail-card');
      expect(await card.getByTestId('day-note').innerText()).toBe('国庆节停课');
      await saveScreenshot(page, `termDays-holiday-card-${colorScheme}`);
      await page.mouse.click(5, 5);
      // The card has to be gone before the next click, or it could still cover Friday's block.
      await card.waitFor({ state: 'detached' });

      // The list of Friday's shared slot says it too, entry by entry.
      await block(page, 5, '近代史').click();
      const entries = page.getByTestId('overlap-card').locator('[data-face="subtitle"]');
      expect(await entries.allInnerTexts()).toEqual([
        '国庆节停课  E202  第1-16周  09:55-12:20',
        '国庆节停课  C305  第1-16周  09:55-12:20',
      ]);
    },
  );

  it.each(['light', 'dark'] as const)(
    'teach the make-up Saturday as the Friday it follows (%s)',
    async (colorScheme) => {
      const page = await openTimetable({ now: makeupSaturday, colorScheme });
      await expect.poll(() => dateLine(page, 6)).toBe('调休');
      // Saturday's own course gives way to Friday's, which is taught there as on Friday.
      await block(page, 6, '近代史').waitFor();
      // count() does not wait, so zero means something only after the wait above has seen Friday's
      // course in this column.
      expect(await day(page, 6).getByText('周六讲座').count()).toBe(0);
      expect(await background(page, 6, '近代史')).toBe(await background(page, 5, '近代史'));
      // Without this check, the equality above would also hold if both days were drawn grey.
      expect(await background(page, 6, '近代史')).not.toBe(grey[colorScheme]);
      await saveScreenshot(page, `termDays-makeup-${colorScheme}`);

      await block(page, 6, '近代史').click();
      const entries = page.getByTestId('overlap-card').locator('[data-face="subtitle"]');
      expect(await entries.allInnerTexts()).toEqual([
        '调休，按周五上课  E202  第1-16周  09:55-12:20',
        '调休，按周五上课  C305  第1-16周  09:55-12:20',
      ]);
      await page.getByTestId('overlap-entry').first().click();
      expect(await page.getByTestId('day-note').last().innerText()).toBe('调休，按周五上课');
    },
  );

  it('are painted by the first screen of the next start, its card copy saying 国庆节停课', async () => {
    const page = await openTimetable({ now: tuesdayOfWeek4 });
    await expect.poll(() => dateLine(page, 4)).toBe('国庆节');
    // The snapshot kept once the list is stored carries its version.
    await expect
      .poll(() =>
        page.evaluate(() => {
          // With no snapshot yet, the fallback id is empty and matches no version, so the poll
          // simply goes on.
          const stored = JSON.parse(localStorage.getItem('hezhan.firstScreen') ?? '{"id":""}');
          const version = localStorage.getItem('hezhan.pref.termDaysVersion');
          return version !== null && (stored as { id: string }).id.split('|').includes(version);
        }),
      )
      .toBe(true);
    // A promise runs its executor at once, so release is already assigned when the route below
    // starts waiting.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/main-[^/]*\.js$/, async (route) => {
      await released;
      await route.continue();
    });
    // Waiting for the load event would hang here: the main script is held until release() is
    // called further down.
    await page.goto('/', { waitUntil: 'commit' });
    const layer = page.locator('#first-screen');
    await layer.getByText('国庆节').first().waitFor();
    await layer.locator('[data-tap]', { hasText: '大学物理' }).tap();
    expect(await layer.locator('[data-card] [data-face="note"]').innerText()).toBe('国庆节停课');
    await saveScreenshot(page, 'termDays-first-screen-card');
    release();
    await layer.waitFor({ state: 'detached' });
  });

  it('use the stored list when the backend cannot be reached, and ask again next time', async () => {
    // 30 September is an ordinary date in the backend's list, so this name on Wednesday can only
    // come from storage.
    const stored = [{ date: '2026-09-30', name: '校庆日', kind: 'holiday' }];
    const page = await openTimetable({
      now: tuesdayOfWeek4,
      preferences: {
        termDays: JSON.stringify(stored),
        termDaysVersion: '0123456789abcdef',
        termDaysCheckedOn: '2026-09-28',
      },
      termDays: (route) => route.abort(),
    });
    expect(await dateLine(page, 3)).toBe('校庆日');
    expect(await background(page, 4, '大学物理')).not.toBe(grey.light);
    // The last check is dated the 28th and the clock says the 29th, so this start asks once.
    await expect.poll(() => asked).toBe(1);
    const kept = await page.evaluate(() => localStorage.getItem('hezhan.pref.termDaysCheckedOn'));
    // The failed request leaves the old date in place, which is what lets a later start ask again.
    // Preferences are stored as JSON, hence the quoted string.
    expect(kept).toBe(JSON.stringify('2026-09-28'));
    expect(await dateLine(page, 3)).toBe('校庆日');
  });

  it('ask the backend at most once a day', async () => {
    // The last check carries the same date as the fixed clock, so no request is due.
    const page = await openTimetable({
      now: tuesdayOfWeek4,
      preferences: {
        termDays: JSON.stringify([{ date: '2026-10-01', name: '国庆节', kind: 'holiday' }]),
        termDaysVersion: '0123456789abcdef',
        termDaysCheckedOn: '2026-09-29',
      },
    });
    expect(await dateLine(page, 4)).toBe('国庆节');
    // Friday would be 国庆节 too by the backend's list, which this start does not ask for.
    await page.reload();
    await page.getByTestId('day-row').waitFor();
    expect(await dateLine(page, 5)).toBe('10-2');
    // The counter is not reset by the reload, so zero covers both starts.
    expect(asked).toBe(0);
  });
});

import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pressBackKey } from './support/backKey';
import {
  backOnTimetable,
  chooseImport,
  logIn,
  openEmptyTimetable,
  settled,
  type ImportPhone,
} from './support/importing';
import { saveScreenshot } from './support/screenshot';
import { storedRows } from './support/seed';

const UNDERGRADUATE = '2021010101';
const GRADUATE = '2023210001';

type Way = 'the back key' | 'Back';
const ways: Way[] = ['the back key', 'Back'];

/** One press of the phone's back key, or one step back in the window's history. */
async function back(page: Page, way: Way): Promise<void> {
  if (way === 'the back key') await pressBackKey(page);
  else await page.evaluate(() => window.history.back());
}

/** Where the window stands among the router's history entries, and that it is the same app. */
const position = (page: Page) =>
  page.evaluate(() => ({
    index: (window.history.state as { idx?: number } | null)?.idx,
    alive: (window as unknown as { stillHere?: boolean }).stillHere === true,
  }));

type Step = (phone: ImportPhone) => Promise<void>;

const steps = {
  // The portal's login page is held (see the test), so nothing has loaded in the web view yet.
  'before the first page': async ({ page }) => {
    await page.getByRole('heading', { name: '保存课表文件' }).waitFor();
    await settled(page);
  },
  'on the login page': async ({ web }) => {
    await web.locator('#username').waitFor();
  },
  'after a mistyped password': async (opened) => {
    await logIn(opened, studentOf(opened), 'wrong');
    await opened.web.locator('#errorMessage').waitFor();
  },
  'on the busy layer': async (opened) => {
    await logIn(opened, studentOf(opened));
    await opened.page.getByTestId('import-busy').waitFor();
  },
  // The second before the table is cut out of the page.
  'on the timetable list': async (opened) => {
    await logIn(opened, studentOf(opened));
    await expect
      .poll(() => opened.page.frames().some((frame) => frame.url().includes('/grkbList.do')), {
        timeout: 20_000,
        interval: 50,
      })
      .toBe(true);
  },
} satisfies Record<string, Step>;

const students = new WeakMap<ImportPhone, string>();
const studentOf = (opened: ImportPhone) => students.get(opened) ?? UNDERGRADUATE;

const cases = (['本科生', '研究生'] as const).flatMap((choice) =>
  ways.flatMap((way) =>
    (Object.keys(steps) as (keyof typeof steps)[])
      // The graduate page clears its cookies first, so its first page comes late; and it has
      // no timetable list.
      .filter(
        (step) =>
          choice === '本科生' ||
          (step !== 'before the first page' && step !== 'on the timetable list'),
      )
      .map((step) => [choice, way, step] as const),
  ),
);

describe('leaving an import', () => {
  it.each(cases)(
    '%s: %s %s leaves for the timetable in one step; courses are stored once at most',
    async (choice, way, step) => {
      const phone = await openEmptyTimetable({ backKey: true, timers: true });
      students.set(phone, choice === '本科生' ? UNDERGRADUATE : GRADUATE);
      const { page, logs } = phone;
      await page.evaluate(() => {
        (window as unknown as { stillHere: boolean }).stillHere = true;
      });
      const before = await position(page);
      // The portal's login page is held, so that the web view still shows its loading animation.
      const held = /\/tpass\/login/;
      if (step === 'before the first page') await page.route(held, () => undefined);
      const unanswered = new Set<Request>();
      page.on('request', (request) => unanswered.add(request));
      page.on('requestfinished', (request) => unanswered.delete(request));
      page.on('requestfailed', (request) => unanswered.delete(request));

      await chooseImport(page, choice);
      await page.waitForURL(choice === '本科生' ? /\/jwcSchedule$/ : /\/yjsSchedule$/);
      await steps[step](phone);
      const routeLines = () => logs.filter((line) => line.includes('didPush'));
      const linesBefore = routeLines().length;
      await back(page, way);

      await backOnTimetable(page);
      expect(await position(page)).toEqual(before);
      // Whatever the frame and the flow's timers still do, the app stays where it is: the timers
      // of the next seconds run, every request still on its way is answered, and the timers
      // those answers set run too.
      await page.clock.runFor(8000);
      await expect
        .poll(() => [...unanswered].filter((request) => !held.test(request.url())).length, {
          message: 'requests of the page still unanswered',
        })
        .toBe(0);
      await page.clock.runFor(8000);
      expect(page.url()).toMatch(/\/schedule$/);
      expect(await position(page)).toEqual(before);
      // Leaving is a pop: the route log shows no page coming in.
      expect(routeLines().slice(linesBefore)).toEqual([]);
      await page.getByTestId('day-row').waitFor();
      if (step === 'on the busy layer') {
        await saveScreenshot(page, `import-left-busy-${choice === '本科生' ? 'jwc' : 'yjs'}`);
      }

      const rows = await storedRows(phone);
      const distinct = new Set(
        rows.map((row) => [row.name, row.weekDay, row.sectionStart, row.weekStart].join()),
      );
      expect(rows).toHaveLength(distinct.size);
    },
  );
});

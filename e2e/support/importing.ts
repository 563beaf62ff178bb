import type { FrameLocator, Page } from 'playwright-core';
import { courseSchema } from '../../src/store/AppDatabase';
import { enableBackKey } from './backKey';
import { testNow } from './clock';
import { openPhone, type Phone } from './phone';
import { returningStudent, seedStorage } from './seed';
import { CAMPUS_PASSWORD } from './stack';

export interface ImportPhone extends Phone {
  /** The university's page inside the app's web view. */
  web: FrameLocator;
}

/** A returning student's phone on the empty timetable, its update and push checks kept quiet. */
export async function openEmptyTimetable(
  options: {
    colorScheme?: 'light' | 'dark';
    failInserts?: boolean;
    now?: Date;
    backKey?: boolean;
    /** Playwright's clock, running from `testNow`, so that the test can run the app's timers. */
    timers?: boolean;
  } = {},
): Promise<ImportPhone> {
  const phone = await openPhone('/e2e/harness/index.html', {
    before: async (page) => {
      if (options.backKey) await enableBackKey(page);
      if (options.timers) await page.clock.install({ time: testNow });
      if (options.now) await page.clock.setFixedTime(options.now);
      await page.emulateMedia({ colorScheme: options.colorScheme ?? 'light' });
      await page.route(/\/v1\/(general\/updateInfo|push)$/, (route) => route.abort());
    },
  });
  await seedStorage(phone.page, returningStudent);
  if (options.failInserts) await makeCourseInsertsFail(phone.page);
  await phone.page.goto('/');
  await phone.page.getByTestId('day-row').waitFor();
  return { ...phone, web: phone.page.frameLocator('[data-testid=web-view] iframe') };
}

/**
 * Makes every insertion into the course table fail, as a full disk would, through the harness
 * page before the app opens its database.
 */
async function makeCourseInsertsFail(page: Page): Promise<void> {
  await page.locator('html[data-harness-ready=true]').waitFor({ state: 'attached' });
  await page.evaluate(async (schema) => {
    const db = await window.platform.sqlite.openDatabase('idune.db');
    await db.execute(schema);
    await db.execute('PRAGMA user_version = 1');
    await db.execute(
      "CREATE TRIGGER diskFull BEFORE INSERT ON Course BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END",
    );
    await db.close();
  }, courseSchema);
}

/** Taps the import button and picks one of the chooser's two answers. */
export async function chooseImport(page: Page, choice: '本科生' | '研究生'): Promise<void> {
  await page.getByTestId('import-button').locator('ion-fab-button').tap();
  const sheet = page.locator('ion-action-sheet');
  await sheet.getByRole('button', { name: choice }).waitFor();
  await settled(page);
  await sheet.getByRole('button', { name: choice }).tap();
}

/** Logs in on the identity portal shown in the web view. */
export async function logIn(
  phone: ImportPhone,
  studentNumber: string,
  password = CAMPUS_PASSWORD,
): Promise<void> {
  await phone.web.locator('#username').fill(studentNumber);
  await phone.web.locator('#password').fill(password);
  await phone.web.locator('#loginButton').tap();
}

/** Waits until the import page has closed itself and the timetable is shown again. */
export async function backOnTimetable(page: Page): Promise<void> {
  await page.waitForURL(/\/schedule$/, { timeout: 40_000 });
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.web-view-page')].every((view) =>
      view.closest('.title-bar-page')?.classList.contains('ion-page-hidden'),
    ),
  );
  await settled(page);
}

/** Resolves once no transition or fade is running, so that a tap lands where it is meant. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.getAnimations().filter((a) => a.playState === 'running').length === 0,
  );
}

export const courseNames = (page: Page) =>
  page
    .getByTestId('course-block')
    .evaluateAll((blocks) =>
      [...new Set(blocks.map((block) => block.textContent ?? ''))].filter(Boolean),
    );

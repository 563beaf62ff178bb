import type { Browser, Page } from 'playwright-core';
import { phoneContextOptions } from '../e2e/support/phone';
import { returningStudent, seedStorage } from '../e2e/support/seed';
import { median } from './inTurn';

export interface ImportFlowFigures {
  /** From the tap on "本科生" to the first course on the grid, the backend parsing. */
  realMs: number;
  /** The same with the parse answered at once by a stub: the app's own part, timers included. */
  stubMs: number;
  courses: number;
}

const UPLOAD = /\/v1\/course\/upload$/;

async function emptyTimetable(page: Page): Promise<void> {
  await page.goto('/e2e/harness/index.html');
  await page.locator('html[data-harness-ready=true]').waitFor({ state: 'attached' });
  await page.evaluate(async () => {
    const db = await window.platform.sqlite.openDatabase('idune.db');
    await db.execute('DELETE FROM Course').catch(() => undefined);
    await db.close();
  });
  await page.goto('/');
  await page.getByTestId('import-button').waitFor();
}

const settled = (page: Page) =>
  page.waitForFunction(
    () => document.getAnimations().filter((a) => a.playState === 'running').length === 0,
  );

/** One import from the tap on "本科生"; the portal session of the context is still valid. */
async function importOnce(page: Page): Promise<number> {
  await page.getByTestId('import-button').locator('ion-fab-button').tap();
  const choice = page.locator('ion-action-sheet').getByRole('button', { name: '本科生' });
  await choice.waitFor();
  await settled(page);
  const started = Date.now();
  await choice.tap();
  await page.getByTestId('course-block').first().waitFor({ state: 'attached', timeout: 60_000 });
  return Date.now() - started;
}

/**
 * The undergraduate import against the stand-in, through the gateway: logged in once, then
 * imported again and again into an emptied timetable, alternating the real parse with a stub.
 */
export async function measureImportFlow(
  browser: Browser,
  appUrl: string,
  login: { studentNumber: string; password: string },
  runs: number,
): Promise<ImportFlowFigures> {
  const context = await browser.newContext({ ...phoneContextOptions, baseURL: appUrl });
  try {
    const page = await context.newPage();
    await page.route(/\/v1\/(general\/updateInfo|push)$/, (route) => route.abort());
    await seedStorage(page, returningStudent);
    await page.goto('/');
    await page.getByTestId('import-button').locator('ion-fab-button').tap();
    await page.locator('ion-action-sheet').getByRole('button', { name: '本科生' }).tap();
    const web = page.frameLocator('[data-testid=web-view] iframe');
    await web.locator('#username').fill(login.studentNumber);
    await web.locator('#password').fill(login.password);
    const answer = page.waitForResponse(UPLOAD);
    await web.locator('#loginButton').tap();
    const parsed = await (await answer).text();
    await page.getByTestId('course-block').first().waitFor({ state: 'attached', timeout: 60_000 });

    const real: number[] = [];
    const stub: number[] = [];
    for (let i = 0; i < runs; i++) {
      for (const stubbed of i % 2 === 0 ? [false, true] : [true, false]) {
        await emptyTimetable(page);
        if (stubbed) {
          await page.route(UPLOAD, (route) =>
            route.fulfill({ contentType: 'application/json', body: parsed }),
          );
        }
        (stubbed ? stub : real).push(await importOnce(page));
        if (stubbed) await page.unroute(UPLOAD);
      }
    }
    const courses = (JSON.parse(parsed) as { data: unknown[] }).data.length;
    return { realMs: median(real), stubMs: median(stub), courses };
  } finally {
    await context.close();
  }
}

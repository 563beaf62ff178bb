import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhone } from './support/phone';
import { mathCourse, returningStudent, seedCourses, seedStorage } from './support/seed';

/** Runs a step on the platform harness page of the app's origin, with the app closed. */
async function onHarness(page: Page, step: () => Promise<void>): Promise<void> {
  await page.goto('/e2e/harness/index.html');
  await page.locator('html[data-harness-ready=true]').waitFor({ state: 'attached' });
  await page.evaluate(step);
}

/** A schema entry that no longer parses: SQLite calls the file malformed (SQLITE_CORRUPT). */
async function breakSchema(): Promise<void> {
  const db = await window.platform.sqlite.openDatabase('idune.db');
  await db.execute('PRAGMA writable_schema = ON');
  await db.execute("UPDATE sqlite_schema SET sql = 'CREATE TABLE Course(' WHERE name = 'Course'");
  await db.close();
}

/** The file is gone or cut to nothing, as after a failed write: SQLite sees a new database. */
async function emptyFile(): Promise<void> {
  await window.platform.sqlite.deleteFile('idune.db');
}

const damage = { 'a malformed file': breakSchema, 'a file cut to nothing': emptyFile };

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
}

describe('damaged course data', () => {
  it.each(Object.keys(damage) as (keyof typeof damage)[])(
    'says so for %s, keeps a copy on a tap, deletes nothing before the fresh start',
    async (kind) => {
      const phone = await openPhone('/e2e/harness/index.html', {
        before: (page) => page.route(/\/v1\/(general\/updateInfo|push)$/, (route) => route.abort()),
      });
      const { page, logs } = phone;
      await seedStorage(page, returningStudent);
      await seedCourses(page, [mathCourse]);
      // A start that reads the course, so the app knows how many it keeps.
      await openApp(page);
      await page.getByTestId('day-row').waitFor();
      await onHarness(page, damage[kind]);

      await openApp(page);
      const alert = page.getByRole('alert');
      await alert.getByText('本地课表数据已损坏，无法读取。').waitFor();
      expect(await page.getByTestId('import-button').count()).toBe(0);
      await page.screenshot({
        path: `shots/damaged-data-${kind === 'a malformed file' ? 'malformed' : 'empty'}.png`,
      });
      expect(logs.some((line) => line.startsWith('ERROR    start-up failed'))).toBe(true);

      // Opened again without a choice: still damaged, nothing was made anew over it.
      await openApp(page);
      await alert.getByText('本地课表数据已损坏，无法读取。').waitFor();

      const download = page.waitForEvent('download');
      await alert.getByRole('button', { name: '保存数据文件副本' }).tap();
      const copy = await download;
      expect(copy.suggestedFilename()).toBe('damaged-idune.db');
      const bytes = readFileSync(await copy.path());
      if (kind === 'a malformed file') {
        expect(bytes.subarray(0, 15).toString('latin1')).toBe('SQLite format 3');
      }
      await alert.getByText('已保存损坏的数据文件副本。').waitFor();

      await alert.getByRole('button', { name: '清空课表并重新开始' }).tap();
      await page.getByTestId('import-button').waitFor();
      expect(await page.getByTestId('course-block').count()).toBe(0);

      // The fresh timetable is the student's now: the next start opens it without a word.
      await openApp(page);
      await page.getByTestId('import-button').waitFor();
      expect(await page.getByRole('alert').count()).toBe(0);
    },
  );
});

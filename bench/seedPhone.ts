import type { Page } from 'playwright-core';
import { courseSchema } from '../src/store/AppDatabase';
import { courseColumns } from '../src/store/Course';
import { returningStudent, seedStorage } from '../e2e/support/seed';
import { sampleCourses } from './courseDao';

/** A returning student's phone with `count` stored courses; needs the e2e harness page. */
export async function seedReturningStudent(page: Page, count: number): Promise<void> {
  await seedStorage(page, returningStudent);
  await page.locator('html[data-harness-ready=true]').waitFor({ state: 'attached' });
  const rows = sampleCourses(count).map((course) => courseColumns.map((c) => course[c] ?? null));
  await page.evaluate(
    async ({ schema, columns, rows }) => {
      const db = await window.platform.sqlite.openDatabase('idune.db');
      await db.execute(schema);
      await db.execute('PRAGMA user_version = 1');
      const marks = columns.map(() => '?').join(', ');
      await db.batch(
        rows.map((params) => ({
          sql: `INSERT INTO Course (${columns.join(', ')}) VALUES (${marks})`,
          params,
        })),
      );
      await db.close();
    },
    { schema: courseSchema, columns: [...courseColumns], rows },
  );
}

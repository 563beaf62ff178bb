import type { Page } from 'playwright-core';
import type { Phone } from './phone';
import type { PreferenceValue } from '../../src/platform/preferences';
import { courseSchema } from '../../src/store/AppDatabase';
import { Course, courseColumns, type CourseFields, type CourseMap } from '../../src/store/Course';
import { sampleCourse } from '../../src/store/sampleCourse';
import { testTermStart } from './clock';

/** Stored data of an earlier run, written on the app's origin before the app is opened. */
export interface Seed {
  preferences?: Record<string, PreferenceValue>;
  storagePermissionGranted?: boolean;
}

/** Opens a blank page of the app's origin, writes the seed, and leaves the app unopened. */
export async function seedStorage(page: Page, seed: Seed): Promise<void> {
  await page.goto('/e2e/harness/index.html');
  await page.evaluate((data) => {
    for (const [key, value] of Object.entries(data.preferences ?? {})) {
      localStorage.setItem(`hezhan.pref.${key}`, JSON.stringify(value));
    }
    if (data.storagePermissionGranted) localStorage.setItem('hezhan.storagePermission', 'granted');
  }, seed);
}

/** A phone on which the app has run before with this version and a known term. */
export const returningStudent: Seed = {
  preferences: { termStart: testTermStart, versionId: '1.0.0' },
  storagePermissionGranted: true,
};

/**
 * Stores courses in the app's database as an earlier run would have, through the harness page
 * (which it leaves open, the app unopened). Fields a course lacks are stored as NULL.
 */
export async function seedCourses(page: Page, courses: readonly CourseFields[]): Promise<void> {
  await page.goto('/e2e/harness/index.html');
  await page.locator('html[data-harness-ready=true]').waitFor({ state: 'attached' });
  const rows = courses.map((fields) => Object.values(new Course(fields).toMap()));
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

/** A Monday-morning course of weeks 1 to 16, every field set: the base of the tests' timetables. */
export const mathCourse: CourseFields = sampleCourse();

/** The stored rows, read through the harness page, which `page` is left on. */
export async function readStoredRows(page: Page): Promise<CourseMap[]> {
  await page.goto('/e2e/harness/index.html');
  await page.locator('html[data-harness-ready=true]').waitFor({ state: 'attached' });
  return page.evaluate(async () => {
    const db = await window.platform.sqlite.openDatabase('idune.db');
    // A phone whose app never got as far as making its tables has stored nothing.
    const tables = await db.execute("SELECT 1 FROM sqlite_master WHERE name = 'Course'");
    const { rows } =
      tables.rows.length === 0
        ? { rows: [] }
        : await db.execute('SELECT * FROM Course ORDER BY id');
    await db.close();
    return rows as unknown as CourseMap[];
  });
}

/**
 * The stored rows, read the way the next start of the app would: the app's page is closed
 * first, as only one page at a time may hold the database.
 */
export async function storedRows(opened: Phone): Promise<CourseMap[]> {
  await opened.page.close();
  return readStoredRows(await opened.context.newPage());
}

import type { Page } from 'playwright-core';
import { returningStudent, seedCourses, seedStorage } from '../e2e/support/seed';
import { sampleCourses } from './courseDao';

/** A returning student's phone with `count` stored courses; needs the e2e harness page. */
export async function seedReturningStudent(page: Page, count: number): Promise<void> {
  await seedStorage(page, returningStudent);
  await seedCourses(page, sampleCourses(count));
}

import type { TimetableModel } from '../state/TimetableModel';
import { appDatabase, type AppDatabase } from '../store/AppDatabase';
import type { CourseGroup } from '../store/CourseGroup';
import { reloadCourses } from '../courses/courseLoading';
import { rankedRecords } from './courseOrder';

/**
 * Stores a shared slot's courses in their new order, top first, all records of a course in one
 * batch, and redraws the timetable from what was stored. Database failures reach the caller.
 */
export async function saveOrder(
  groups: readonly CourseGroup[],
  model: Pick<TimetableModel, 'setCourses'>,
  database: AppDatabase = appDatabase,
): Promise<void> {
  await (await database.courseDao()).updateList(rankedRecords(groups));
  await reloadCourses(model, database);
}

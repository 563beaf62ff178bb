import type { TimetableModel } from '../state/TimetableModel';
import { appDatabase, type AppDatabase } from '../store/AppDatabase';
import type { Course } from '../store/Course';
import { reloadCourses } from './courseLoading';
import { rankInOrder } from './courseOrder';

/**
 * Stores a shared slot's courses in their new order, top first, and redraws the timetable from
 * what was stored. Database failures reach the caller.
 */
export async function saveOrder(
  courses: readonly Course[],
  model: Pick<TimetableModel, 'setCourses'>,
  database: AppDatabase = appDatabase,
): Promise<void> {
  rankInOrder(courses);
  await (await database.courseDao()).updateList(courses);
  await reloadCourses(model, database);
}

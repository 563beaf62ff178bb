import type { TimetableModel } from '../state/TimetableModel';
import { appDatabase, type AppDatabase } from '../store/AppDatabase';
import type { Course } from '../store/Course';

/** Every stored course, opening the database on first use. */
export async function loadCourses(database: AppDatabase = appDatabase): Promise<Course[]> {
  return (await database.courseDao()).findAll();
}

/** Reads the stored courses back into the timetable after they changed. */
export async function reloadCourses(
  model: Pick<TimetableModel, 'setCourses'>,
  database: AppDatabase = appDatabase,
): Promise<void> {
  model.setCourses(await loadCourses(database));
}

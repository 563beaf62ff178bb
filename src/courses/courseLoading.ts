import { appDatabase, type AppDatabase } from '../store/AppDatabase';
import type { Course } from '../store/Course';

/** Every stored course, opening the database on first use. */
export async function loadCourses(database: AppDatabase = appDatabase): Promise<Course[]> {
  return (await database.courseDao()).findAll();
}

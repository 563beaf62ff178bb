import type { TimetableModel } from '../app/models/TimetableModel';
import { appDatabase } from '../store/AppDatabase';
import type { Course } from '../store/Course';

/** Every stored course, opening the database on first use. */
export async function loadCourses(): Promise<Course[]> {
  return (await appDatabase.courseDao()).findAll();
}

/** Reads the stored courses back into the timetable after they changed. */
export async function reloadCourses(model: TimetableModel): Promise<void> {
  model.setCourses(await loadCourses());
}

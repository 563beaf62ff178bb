import { loadCourses } from '../courses/courseLoading';
import type { TimetableModel } from '../state/TimetableModel';
import { appDatabase, type AppDatabase } from '../store/AppDatabase';
import { courseColumns, type Course } from '../store/Course';
import { sortByWeekday } from './grouping';

const sameCourses = (a: readonly Course[], b: readonly Course[]) =>
  a.length === b.length &&
  a.every((course, i) => courseColumns.every((column) => course[column] === b[i][column]));

/**
 * What a newly opened timetable shows: the stored courses and, when one is set, the picture.
 * The model usually holds them already, read at this start; then nothing is drawn again. The
 * first page made after the model takes that reading as it is: every course write reaches the
 * model meanwhile, and a second reading would only decode every course again on the main thread
 * while the page comes up.
 */
export async function loadTimetable(
  model: Pick<
    TimetableModel,
    'courses' | 'backgroundPath' | 'setCoursesAndBackground' | 'takeReading'
  >,
  imagePath: string | undefined,
  database: AppDatabase = appDatabase,
): Promise<void> {
  // The page sorts the model's courses by weekday where they lie, so a fresh reading is
  // compared in that order; in the stored order it would differ from any week's timetable.
  const courses = model.takeReading() ? model.courses : sortByWeekday(await loadCourses(database));
  const samePicture = imagePath === undefined || imagePath === model.backgroundPath;
  if (samePicture && sameCourses(model.courses, courses)) return;
  model.setCoursesAndBackground(courses, imagePath);
}

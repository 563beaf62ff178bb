import { AppLog, errorText } from '../common/AppLog';
import { courseChanges, type CourseChanges } from '../courses/courseChanges';
import type { DayFadeModel } from '../state/DayFadeModel';
import type { TimetableModel } from '../state/TimetableModel';

/**
 * Deletes every course. The page shows the empty timetable at once, without waiting for the
 * delete; a database that cannot be opened ends it before anything changes.
 */
export async function clearTimetable(
  models: { timetable: Pick<TimetableModel, 'setCourses'>; dayFade: DayFadeModel },
  changes: CourseChanges = courseChanges,
): Promise<void> {
  try {
    await changes.database.courseDao();
  } catch (error) {
    AppLog.error(`the timetable was not cleared: ${errorText(error)}`);
    return;
  }
  changes.deleteAll().catch((error: unknown) => AppLog.error(errorText(error)));
  models.timetable.setCourses([]);
  models.dayFade.setFirstDayOpacity(1);
  models.dayFade.setSecondDayOpacity(1);
}

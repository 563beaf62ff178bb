import { AppLog, errorText } from '../common/AppLog';
import type { DayFadeModel } from '../state/DayFadeModel';
import type { TimetableModel } from '../state/TimetableModel';
import { appDatabase, type AppDatabase } from '../store/AppDatabase';
import { refreshHomeWidget } from '../courses/refreshHomeWidget';

/**
 * Deletes every course. The page and the widget show the empty timetable at once, without
 * waiting for the delete; a database that cannot be opened ends it before anything changes.
 */
export async function clearTimetable(
  models: { timetable: Pick<TimetableModel, 'setCourses'>; dayFade: DayFadeModel },
  database: AppDatabase = appDatabase,
): Promise<void> {
  let dao;
  try {
    dao = await database.courseDao();
  } catch (error) {
    AppLog.error(`the timetable was not cleared: ${errorText(error)}`);
    return;
  }
  dao.deleteAll().catch((error: unknown) => AppLog.error(errorText(error)));
  models.timetable.setCourses([]);
  refreshHomeWidget();
  models.dayFade.setFirstDayOpacity(1);
  models.dayFade.setSecondDayOpacity(1);
}

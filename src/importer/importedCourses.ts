import { AppLog, errorText } from '../common/AppLog';
import { appDatabase, type AppDatabase } from '../store/AppDatabase';
import type { Course } from '../store/Course';
import { assignColors } from '../courses/assignColors';
import { fromRemoteCourses } from '../courses/fromRemoteCourses';
import { refreshHomeWidget } from '../courses/refreshHomeWidget';
import { readRemoteCourses } from '../courses/RemoteCourse';

export const requestFailed = '请求网络数据异常';

/**
 * Adds a parsed timetable to the stored courses: the JSON text of the local parse, or the list
 * a backend answer decoded to. Nothing is deleted first. The insertion is issued before this
 * returns control to the event loop, so a reload asked for afterwards sees the new rows; the
 * success callback waits for the insertion, so that a failed one is reported as a failure
 * rather than as an import that worked. Every failure ends in the error callback with
 * "请求网络数据异常".
 */
export async function storeImportedCourses(
  input: string | unknown,
  onSuccess: (courses: Course[]) => void,
  onError: (message: string) => void,
  database: AppDatabase = appDatabase,
): Promise<void> {
  try {
    const decoded: unknown = typeof input === 'string' ? JSON.parse(input) : input;
    const courses = assignColors(fromRemoteCourses(readRemoteCourses(decoded)));
    const dao = await database.courseDao();
    const inserted = dao.insertList(courses);
    refreshHomeWidget();
    await inserted;
    onSuccess(courses);
  } catch (error) {
    AppLog.error(errorText(error));
    onError(requestFailed);
  }
}

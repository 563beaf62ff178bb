import { requestFailed } from '../common/ApiClient';
import { AppLog, errorText } from '../common/AppLog';
import { assignColors } from '../courses/assignColors';
import { courseChanges, type CourseChanges } from '../courses/courseChanges';
import { fromRemoteCourses } from '../courses/fromRemoteCourses';
import { readRemoteCourses, type RemoteCourse } from '../courses/RemoteCourse';
import type { Course } from '../store/Course';
import type { ParsedTimetable } from './CourseApi';
import { announceImport } from './importSummary';

/**
 * Adds a parsed timetable to the stored courses: the JSON text of the local parse, or the list
 * a backend answer decoded to. Nothing is deleted first. The insertion is issued before this
 * returns control to the event loop, so a reading asked for afterwards sees the new rows; the
 * success callback waits for the insertion, so that a failed one is reported as a failure
 * rather than as an import that worked. Every failure ends in the error callback with
 * "请求网络数据异常".
 */
export async function storeImportedCourses(
  input: string | readonly RemoteCourse[],
  onSuccess: (courses: Course[]) => void,
  onError: (message: string) => void,
  changes: CourseChanges = courseChanges,
): Promise<void> {
  try {
    const remote = typeof input === 'string' ? readRemoteCourses(JSON.parse(input)) : input;
    const courses = assignColors(fromRemoteCourses(remote));
    await changes.insertList(courses);
    onSuccess(courses);
  } catch (error) {
    AppLog.error(errorText(error));
    onError(requestFailed);
  }
}

/** Stores the courses of a backend parse and tells the student what it stored and left out. */
export function storeParsedTimetable(onError: (message: string) => void) {
  return ({ courses, unread }: ParsedTimetable) =>
    storeImportedCourses(courses, (stored) => announceImport(stored, unread), onError);
}

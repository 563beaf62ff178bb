import { apiClient, failureMessage, isSuccess, requestFailed } from '../common/ApiClient';
import { AppLog, errorText } from '../common/AppLog';
import { appConfig } from '../common/config';
import { readRemoteCourses, type RemoteCourse } from '../courses/RemoteCourse';
import { AppInfo } from './AppInfo';
import { TimetableHtmlFile } from './TimetableHtmlFile';

/** What the backend read of a timetable page. */
export interface ParsedTimetable {
  courses: RemoteCourse[];
  /** How many entries of the page it could not read (0 when its answer does not say). */
  unread: number;
}

/**
 * Takes a successful parse. It runs inside the call, so that its failure ends in the error
 * callback as the call's own would.
 */
export type ParseSuccess = (parsed: ParsedTimetable) => Promise<void> | void;

/** The body's text form for the log, whatever the body is. */
function bodyText(body: unknown): string {
  return typeof body === 'string' ? body : JSON.stringify(body);
}

/**
 * The number of entries a successful answer reports as unreadable, beside its "data". Older
 * backends do not send it, and a count that is not a whole number is taken as not sent: it is
 * a note for the student, never a reason to fail the import.
 */
export function unreadCount(body: unknown): number {
  const skipped = (body as { skipped?: unknown } | null)?.skipped;
  const count = (skipped as { count?: unknown } | null | undefined)?.count;
  return typeof count === 'number' && Number.isSafeInteger(count) && count > 0 ? count : 0;
}

/**
 * A successful answer's "data" must be a list of courses, each of the record's shape; a missing
 * one or a course of another shape is a malformed answer.
 */
function parsedTimetable(body: { data?: unknown }): ParsedTimetable {
  if (!Array.isArray(body.data)) throw new Error('the answer\'s "data" is not a course list');
  return { courses: readRemoteCourses(body.data), unread: unreadCount(body) };
}

/**
 * The backend parses the timetable table cut out of the course system's page. Never throws:
 * the courses it read go to onSuccess; anything else ends in onError with the backend's
 * message or "请求网络数据异常". It stores nothing.
 */
export async function uploadTimetableHtml(
  html: string,
  onSuccess: ParseSuccess,
  onError: (message: string) => void,
): Promise<void> {
  try {
    const form = new FormData();
    form.set('html', html);
    const body = await apiClient().post(`${appConfig.backendBaseUrl}/v1/course/upload`, form);
    if (isSuccess(body)) {
      await onSuccess(parsedTimetable(body));
    } else {
      onError(failureMessage(body));
      AppLog.error(`课表解析失败 ${bodyText(body)}`);
    }
  } catch (error) {
    AppLog.error(errorText(error));
    onError(requestFailed);
  }
}

/**
 * The backend parses the whole graduate page saved in `TimetableHtmlFile`, sent as a file with
 * the device's identifier (left out when the device has none). Same contract as
 * `uploadTimetableHtml`.
 */
export async function uploadTimetableFile(
  onSuccess: ParseSuccess,
  onError: (message: string) => void,
): Promise<void> {
  try {
    const path = await TimetableHtmlFile.path();
    const deviceId = await AppInfo.deviceId();
    const content = await TimetableHtmlFile.read();
    const form = new FormData();
    if (deviceId !== undefined) form.set('deviceId', deviceId);
    const file = new Blob([content], { type: 'application/octet-stream' });
    form.set('content', file, path.slice(path.lastIndexOf('/') + 1));
    const body = await apiClient().post(
      `${appConfig.backendBaseUrl}/v1/course/upload-android`,
      form,
    );
    if (isSuccess(body)) await onSuccess(parsedTimetable(body));
    else onError(failureMessage(body));
  } catch (error) {
    AppLog.error(errorText(error));
    onError(requestFailed);
  }
}

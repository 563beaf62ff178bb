import { apiClient, isSuccess } from '../common/ApiClient';
import { AppLog, errorText } from '../common/AppLog';
import { appConfig } from '../common/config';
import { parseDateTime } from '../common/dateTime';
import { formatDateTime } from '../common/formatDateTime';
import { preferences } from '../common/Preferences';
import type { Course } from '../store/Course';
import { AppInfo } from './AppInfo';
import { requestFailed, storeImportedCourses } from './importedCourses';
import { TimetableHtmlFile } from './TimetableHtmlFile';

/** The backend's description of the term. */
export interface TermInfo {
  week?: number;
  monday?: Date;
  termStart: Date;
}

export function readTermInfo(data: unknown): TermInfo {
  const time = (data as { time?: unknown } | null | undefined)?.time;
  if (typeof time !== 'object' || time === null) throw new Error('the answer has no "time"');
  const { week, monday, termStart } = time as Record<string, unknown>;
  if (week !== undefined && week !== null && !Number.isInteger(week)) {
    throw new Error('"week" is not an integer');
  }
  if (typeof termStart !== 'string') throw new Error('"termStart" is not a text');
  if (monday !== undefined && monday !== null && typeof monday !== 'string') {
    throw new Error('"monday" is not a text');
  }
  return {
    week: (week as number | null | undefined) ?? undefined,
    monday: typeof monday === 'string' ? parseDateTime(monday) : undefined,
    termStart: parseDateTime(termStart),
  };
}

/**
 * Asks the backend for the term's first day and stores it. Never throws: every failure ends in
 * onFailure, with the server's message or "请求网络数据异常".
 */
export async function fetchTermInfo(
  onSuccess: (info: TermInfo) => void,
  onFailure: (message: string | undefined) => void,
): Promise<void> {
  try {
    const body = await apiClient().get(`${appConfig.backendBaseUrl}/v1/course/timeInfo`);
    if (isSuccess(body)) {
      const info = readTermInfo(body.data);
      preferences.setTermStart(formatDateTime(info.termStart)).catch(() => undefined);
      onSuccess(info);
    } else {
      const message = (body as { message?: unknown } | null)?.message;
      if (typeof message !== 'string') throw new Error('the failure has no message');
      onFailure(message);
    }
  } catch (error) {
    AppLog.error(errorText(error));
    onFailure(requestFailed);
  }
}

/** A failure answer's message for the student; an answer without one is a malformed answer. */
function failureMessage(body: unknown): string {
  const message = (body as { message?: unknown } | null)?.message;
  if (typeof message !== 'string') throw new Error('the failure has no message');
  return message;
}

/** The body's text form for the log, whatever the body is. */
function bodyText(body: unknown): string {
  return typeof body === 'string' ? body : JSON.stringify(body);
}

/**
 * The stored courses, and how many entries of the page the backend could not read (0 when its
 * answer does not say).
 */
export type UploadSuccess = (courses: Course[], unread: number) => void;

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
 * The backend parses the timetable table cut out of the course system's page. Never throws:
 * the courses it finds are stored and handed to onSuccess; anything else ends in onError with
 * the backend's message or "请求网络数据异常".
 */
export async function uploadTimetableHtml(
  html: string,
  onSuccess: UploadSuccess,
  onError: (message: string) => void,
): Promise<void> {
  try {
    const form = new FormData();
    form.set('html', html);
    const body = await apiClient().post(`${appConfig.backendBaseUrl}/v1/course/upload`, form);
    if (isSuccess(body)) {
      await storeAnswer(body, onSuccess, onError);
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
  onSuccess: UploadSuccess,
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
    if (isSuccess(body)) await storeAnswer(body, onSuccess, onError);
    else onError(failureMessage(body));
  } catch (error) {
    AppLog.error(errorText(error));
    onError(requestFailed);
  }
}

/** A successful answer's "data" must be the course list; a missing one is a malformed answer. */
async function storeAnswer(
  body: { data?: unknown },
  onSuccess: UploadSuccess,
  onError: (message: string) => void,
): Promise<void> {
  if (!Array.isArray(body.data)) throw new Error('the answer\'s "data" is not a course list');
  const unread = unreadCount(body);
  await storeImportedCourses(body.data, (courses) => onSuccess(courses, unread), onError);
}

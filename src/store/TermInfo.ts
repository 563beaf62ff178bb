import { apiClient, failureMessage, isSuccess, requestFailed } from '../common/ApiClient';
import { AppLog, errorText } from '../common/AppLog';
import { appConfig } from '../common/config';
import { parseDateTime } from '../common/dateTime';
import { formatDateTime } from '../common/formatDateTime';
import { preferences } from '../common/Preferences';
import { termCalendar } from './TermCalendar';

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
 * Asks the backend for the term. Never throws: every failure ends in onFailure, with the
 * server's message or "请求网络数据异常". It stores nothing; `takeTermStart` keeps what the
 * caller takes of it.
 */
export async function fetchTermInfo(
  onSuccess: (info: TermInfo) => void,
  onFailure: (message: string | undefined) => void,
): Promise<void> {
  try {
    const body = await apiClient().get(`${appConfig.backendBaseUrl}/v1/course/timeInfo`);
    if (isSuccess(body)) onSuccess(readTermInfo(body.data));
    else onFailure(failureMessage(body));
  } catch (error) {
    AppLog.error(errorText(error));
    onFailure(requestFailed);
  }
}

/**
 * Makes a term start the student's own: the calendar counts weeks from it at once, and it is
 * stored, so that the next start need not ask for it. Resolves once it is stored.
 */
export function takeTermStart(termStart: Date): Promise<void> {
  const stored = preferences.setTermStart(formatDateTime(termStart));
  termCalendar.init(termStart);
  return stored;
}

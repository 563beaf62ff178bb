import { apiClient, isSuccess } from '../common/ApiClient';
import { AppLog, errorText } from '../common/AppLog';
import { appConfig } from '../common/config';
import { formatDateTime, parseDateTime } from '../common/dateTime';
import { preferences } from '../common/Preferences';

/** The backend's description of the term. */
export interface TermInfo {
  week?: number;
  monday?: Date;
  termStart: Date;
}

const requestFailed = '请求网络数据异常';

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

import { apiClient, isSuccess, type ApiEnvelope } from './ApiClient';
import { AppLog, errorText } from './AppLog';
import { appConfig } from './config';
import { parseDateTime } from './dateTime';

/** The newest release the backend announces. */
export interface UpdateInfo {
  latestRelease?: string;
  updateUrl?: string;
}

/** A short announcement of the backend; only kind 3 is shown. */
export interface PushMessage {
  id?: string;
  type?: number;
  content?: string;
  startTime?: Date;
}

const shownMessageType = 3;

function optional<T>(
  record: Record<string, unknown>,
  key: string,
  type: 'string' | 'number',
): T | undefined {
  const value = record[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== type) throw new Error(`"${key}" is not a ${type}: ${JSON.stringify(value)}`);
  return value as T;
}

function asObject(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`${what} is not an object`);
  }
  return value as Record<string, unknown>;
}

export function readUpdateInfo(value: unknown): UpdateInfo {
  const record = asObject(value, 'update information');
  return {
    latestRelease: optional(record, 'latestRelease', 'string'),
    updateUrl: optional(record, 'updateUrl', 'string'),
  };
}

export function readPushMessage(value: unknown): PushMessage {
  const record = asObject(value, 'push message');
  const type = optional<number>(record, 'type', 'number');
  if (type !== undefined && !Number.isInteger(type)) throw new Error(`"type" is not an integer`);
  const startTime = optional<string>(record, 'startTime', 'string');
  return {
    id: optional(record, 'id', 'string'),
    type,
    content: optional(record, 'content', 'string'),
    startTime: startTime === undefined ? undefined : parseDateTime(startTime),
  };
}

/** Calls to the backend's general endpoints; they never throw to the caller. */
export const GeneralApi = {
  /** Calls back only when the backend announces a release. */
  async fetchUpdateInfo(onInfo: (info: UpdateInfo) => void): Promise<void> {
    try {
      const body = await apiClient().get(`${appConfig.backendBaseUrl}/v1/general/updateInfo`);
      if (isSuccess(body)) onInfo(readUpdateInfo(body.data));
    } catch (error) {
      AppLog.error(errorText(error));
    }
  },

  /** Calls back at most once, with the first message of the kind that is shown. */
  async fetchPushMessage(onMessage: (message: PushMessage) => void): Promise<void> {
    try {
      const body = await apiClient().get(`${appConfig.backendBaseUrl}/v1/push`);
      if (!isSuccess(body)) {
        AppLog.error('网络请求异常');
        return;
      }
      const data = (body as ApiEnvelope).data;
      if (!Array.isArray(data)) throw new Error('push messages are not a list');
      if (data.length === 0) return;
      const message = data.map(readPushMessage).find((m) => m.type === shownMessageType);
      if (!message) throw new Error(`no push message of type ${shownMessageType}`);
      onMessage(message);
    } catch (error) {
      AppLog.error(errorText(error));
    }
  },
};

/**
 * The backend's page of a message. The values are percent-encoded, so that an id from the
 * backend cannot add or replace query parameters; the fixed settings encode to themselves.
 */
export function pushMessagePageUrl(message: PushMessage): string {
  const query = [
    ['phone', appConfig.pushCallbackPhone],
    ['identityId', appConfig.pushCallbackIdentityId],
    ['appId', appConfig.pushCallbackAppId],
    ['pushId', message.id ?? 'null'],
  ]
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
  return `${appConfig.backendBaseUrl}/v1/push/callback?${query}`;
}

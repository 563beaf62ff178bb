// What HAProxy answers by itself, when it refuses a request or finds no instance to serve it:
// the API's JSON envelope, as every answer of the backend is, so that the app shows its
// message rather than failing to read an HTML page.
import { STATUS_CODES } from 'node:http';
import { failure } from '../../server/src/envelope';
import {
  RETRY_AFTER_SECONDS,
  TOO_MANY_REQUESTS_MESSAGE,
  UNAVAILABLE_MESSAGE,
} from '../../server/src/errorHandling';

/** The statuses HAProxy may answer itself on the backend's address, with their messages. */
const ENVELOPE_MESSAGES: Readonly<Record<number, string>> = {
  400: '请求无效',
  408: '请求超时，请重试',
  429: TOO_MANY_REQUESTS_MESSAGE,
  500: '服务器内部错误',
  502: UNAVAILABLE_MESSAGE,
  503: UNAVAILABLE_MESSAGE,
  504: UNAVAILABLE_MESSAGE,
};

/** Statuses after which a later try may well succeed; the client is told when. */
const RETRYABLE = new Set([429, 502, 503, 504]);

/** A whole HTTP answer, as HAProxy's `errorfile` takes it. */
export function httpAnswer(
  status: number,
  contentType: string,
  body: string,
  headers: readonly string[] = [],
): string {
  const bytes = Buffer.byteLength(body);
  return [
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}`,
    `content-type: ${contentType}`,
    `content-length: ${bytes}`,
    'cache-control: no-store',
    'connection: close',
    ...headers,
    '',
    body,
  ].join('\r\n');
}

/** Each status HAProxy may answer on the backend's address, with its enveloped answer. */
export function envelopeAnswers(): [number, string][] {
  return Object.entries(ENVELOPE_MESSAGES).map(([code, message]) => {
    const status = Number(code);
    const retry = RETRYABLE.has(status) ? [`retry-after: ${RETRY_AFTER_SECONDS}`] : [];
    const body = JSON.stringify(failure(status, message));
    return [status, httpAnswer(status, 'application/json; charset=utf-8', body, retry)];
  });
}

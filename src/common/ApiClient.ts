import { AppLog, errorText } from './AppLog';

/** The JSON object of every backend answer. */
export interface ApiEnvelope<T = unknown> {
  code: number;
  data?: T;
  message?: string | null;
}

/** A call succeeded when the body is a JSON object whose "code" is the integer 0. */
export function isSuccess(body: unknown): body is ApiEnvelope {
  return typeof body === 'object' && body !== null && (body as { code?: unknown }).code === 0;
}

/** A failure answer's message for the student; an answer without one is a malformed answer. */
export function failureMessage(body: unknown): string {
  const message = (body as { message?: unknown } | null)?.message;
  if (typeof message !== 'string') throw new Error('the failure has no message');
  return message;
}

/** What the student is told when a backend call failed on the app's side: no answer, a bad one. */
export const requestFailed = '请求网络数据异常';

export type QueryValue = string | number | boolean;
export interface RequestOptions {
  headers?: Record<string, string>;
}
/** Sent as multipart (FormData), JSON (a plain object) or text, by its type. */
export type RequestBody = FormData | Record<string, unknown> | string;

export interface Timeouts {
  /** Until the answer's status and headers have arrived. */
  connectMs: number;
  /** The longest pause while the answer's body is read. */
  receiveMs: number;
}

export class HttpError extends Error {
  override name = 'HttpError';
}

const defaultTimeouts: Timeouts = { connectMs: 5000, receiveMs: 5000 };

/**
 * The one client for the app's backend: fixed time-outs, every request, answer and error logged,
 * JSON bodies decoded and any other body returned as text.
 */
export class ApiClient {
  constructor(
    private readonly timeouts: Timeouts = defaultTimeouts,
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
  ) {}

  get(url: string, query?: Record<string, QueryValue>, options: RequestOptions = {}) {
    return this.request(withQuery(url, query), { method: 'GET', headers: options.headers });
  }

  post(url: string, body: RequestBody, options: RequestOptions = {}) {
    const headers = { ...options.headers };
    let encoded: BodyInit;
    if (body instanceof FormData || typeof body === 'string') encoded = body;
    else {
      encoded = JSON.stringify(body);
      headers['content-type'] = 'application/json; charset=utf-8';
    }
    return this.request(url, { method: 'POST', headers, body: encoded });
  }

  private async request(url: string, init: RequestInit): Promise<unknown> {
    AppLog.info(`onRequest : ## ${url}`);
    try {
      const response = await this.fetchWithin(url, init);
      if (response.status < 200 || response.status > 299) {
        await response.body?.cancel();
        throw new HttpError(`status ${response.status} ${response.statusText} for ${url}`);
      }
      const text = await this.readBody(response);
      const body = isJson(response) ? decodeJson(text) : text;
      AppLog.info(
        `onResponse, statusCode: ${response.status}, statusMessage: ${response.statusText}`,
      );
      AppLog.debug(`ResponseData: ${typeof body === 'string' ? body : JSON.stringify(body)}`);
      return body;
    } catch (error) {
      AppLog.error(`onError : ${errorText(error)}`);
      throw error;
    }
  }

  private async fetchWithin(url: string, init: RequestInit): Promise<Response> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.timeouts.connectMs);
    try {
      return await this.fetchFn(url, { ...init, signal: abort.signal });
    } catch (error) {
      if (abort.signal.aborted) {
        throw new HttpError(`connection timed out after ${this.timeouts.connectMs} ms: ${url}`);
      }
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  /** Reads the body, failing when no data arrives for the receive time-out. */
  private async readBody(response: Response): Promise<string> {
    if (!response.body) return '';
    const reader = response.body.getReader();
    const decoder = new TextDecoder();
    let text = '';
    for (;;) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const stalled = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          reject(new HttpError(`receive timed out after ${this.timeouts.receiveMs} ms`));
          reader.cancel().catch(() => undefined);
        }, this.timeouts.receiveMs);
      });
      try {
        const chunk = await Promise.race([reader.read(), stalled]);
        if (chunk.done) return text + decoder.decode();
        text += decoder.decode(chunk.value, { stream: true });
      } finally {
        clearTimeout(timer);
      }
    }
  }
}

function withQuery(url: string, query?: Record<string, QueryValue>): string {
  if (!query || Object.keys(query).length === 0) return url;
  const params = new URLSearchParams(
    Object.entries(query).map(([key, value]) => [key, String(value)]),
  );
  return `${url}${url.includes('?') ? '&' : '?'}${params}`;
}

function isJson(response: Response): boolean {
  return /[/+]json\b/i.test(response.headers.get('content-type') ?? '');
}

function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(`the answer is not valid JSON: ${text.slice(0, 80)}`);
  }
}

let shared: ApiClient | undefined;

/** The process-wide client, created on first use. */
export function apiClient(): ApiClient {
  shared ??= new ApiClient();
  return shared;
}

/** The body of every JSON answer; the app treats exactly `code === 0` as success. */
export interface ApiEnvelope<T> {
  code: number;
  data: T;
  message: string | null;
}

export function success<T>(data: T): ApiEnvelope<T> {
  return { code: 0, data, message: null };
}

/** Failures carry the HTTP status as their code, so a log line and the body tell the same story. */
export function failure(status: number, message: string): ApiEnvelope<null> {
  return { code: status, data: null, message };
}

/** Response schema of a successful answer whose payload is described by `data`. */
export function successSchema(data: object) {
  return {
    type: 'object',
    required: ['code', 'data', 'message'],
    properties: { code: { type: 'integer' }, data, message: { type: 'null' } },
  } as const;
}

/** Query schema of a route that takes no parameters: anything sent is rejected. */
export const noQuery = { type: 'object', properties: {}, additionalProperties: false } as const;

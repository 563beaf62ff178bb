/**
 * Why a page could not be shown, in the terms a phone's web view reports: a negative error
 * code and the network error's name.
 */
export interface LoadFailure {
  readonly code: number;
  readonly message: string;
}

export const loadFailures = {
  unknown: { code: -1, message: 'net::ERR_FAILED' },
  hostLookup: { code: -2, message: 'net::ERR_NAME_NOT_RESOLVED' },
  refused: { code: -6, message: 'net::ERR_CONNECTION_REFUSED' },
  reset: { code: -6, message: 'net::ERR_CONNECTION_RESET' },
  timeout: { code: -8, message: 'net::ERR_TIMED_OUT' },
  tooLarge: { code: -1, message: 'net::ERR_FILE_TOO_BIG' },
  /** The gateway has too much under way to take this request now. */
  busy: { code: -1, message: 'net::ERR_INSUFFICIENT_RESOURCES' },
  /** The address is not one of the gateway's targets. */
  blocked: { code: -16, message: 'net::ERR_BLOCKED_BY_ADMINISTRATOR' },
} as const satisfies Record<string, LoadFailure>;

export class LoadFailureError extends Error {
  constructor(readonly failure: LoadFailure) {
    super(failure.message);
  }
}

type Failed = { name?: unknown; code?: unknown; cause?: Failed; errors?: Failed[] };

/** The system error code of a failure, also when it is wrapped (a cause, several addresses). */
function errorCode(error: unknown): string | undefined {
  const failed = error as Failed | undefined;
  const code = failed?.code ?? failed?.cause?.code ?? failed?.errors?.[0]?.code;
  return typeof code === 'string' ? code : undefined;
}

const isTimeout = (error: unknown) => {
  const failed = error as Failed | undefined;
  return failed?.name === 'TimeoutError' || failed?.cause?.name === 'TimeoutError';
};

/** Classifies a failed upstream request. */
export function loadFailureOf(error: unknown): LoadFailure {
  if (error instanceof LoadFailureError) return error.failure;
  if (isTimeout(error)) return loadFailures.timeout;
  switch (errorCode(error)) {
    case 'ECONNREFUSED':
      return loadFailures.refused;
    case 'ECONNRESET':
    case 'EPIPE':
      return loadFailures.reset;
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return loadFailures.hostLookup;
    case 'ETIMEDOUT':
      return loadFailures.timeout;
    default:
      return loadFailures.unknown;
  }
}

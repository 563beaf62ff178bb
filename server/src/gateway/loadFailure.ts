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
  /** The address is not one of the gateway's targets. */
  blocked: { code: -16, message: 'net::ERR_BLOCKED_BY_ADMINISTRATOR' },
} as const satisfies Record<string, LoadFailure>;

export class LoadFailureError extends Error {
  constructor(readonly failure: LoadFailure) {
    super(failure.message);
  }
}

function causeCode(error: unknown): string | undefined {
  const cause = (error as { cause?: { code?: unknown; errors?: { code?: unknown }[] } }).cause;
  const code = cause?.code ?? cause?.errors?.[0]?.code;
  return typeof code === 'string' ? code : undefined;
}

/** Classifies a failed upstream fetch. */
export function loadFailureOf(error: unknown): LoadFailure {
  if (error instanceof LoadFailureError) return error.failure;
  if (error instanceof Error && error.name === 'TimeoutError') return loadFailures.timeout;
  switch (causeCode(error)) {
    case 'ECONNREFUSED':
      return loadFailures.refused;
    case 'ECONNRESET':
    case 'UND_ERR_SOCKET':
      return loadFailures.reset;
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return loadFailures.hostLookup;
    case 'UND_ERR_CONNECT_TIMEOUT':
    case 'UND_ERR_HEADERS_TIMEOUT':
    case 'UND_ERR_BODY_TIMEOUT':
      return loadFailures.timeout;
    default:
      return loadFailures.unknown;
  }
}

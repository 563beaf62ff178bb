import { errorText } from '../common/AppLog';

/**
 * The campus network's portal login as the host side performs it: one form POST with the stored
 * card number and password. The password is read from the protected store for this request
 * alone and travels only in the request body, never in the address, a log line or an error text.
 */

/** Where the portal takes its login form, and the form's field names. */
const portalLoginPath = '/portal/login';
const portalFields = { account: 'account', password: 'password' } as const;

export type PortalOutcome =
  | { kind: 'loggedIn' }
  | { kind: 'alreadyOnline' }
  /** The portal turned the login down (wrong password, unknown card); its reason. */
  | { kind: 'refused'; reason: string }
  | { kind: 'noCredentials' }
  /** No answer came: no connection to the portal, or none within the time limit. */
  | { kind: 'unreachable'; reason: string }
  | { kind: 'timedOut' }
  /** The portal answered something else; what it was. */
  | { kind: 'failed'; reason: string };

export interface PortalLoginDeps {
  portalBase: string;
  readCardId(): string | undefined;
  readPassword(): Promise<string | undefined>;
  fetchFn?: typeof fetch;
  timeoutMs?: number;
}

/** The portal answers JSON: "result" is "success", "online" or "refused", "message" says why. */
interface PortalAnswer {
  result?: unknown;
  message?: unknown;
}

const defaultTimeoutMs = 10_000;

async function readAnswer(response: Response): Promise<PortalAnswer | undefined> {
  try {
    const body: unknown = await response.json();
    return typeof body === 'object' && body !== null ? (body as PortalAnswer) : undefined;
  } catch {
    return undefined;
  }
}

function outcomeOf(status: number, answer: PortalAnswer | undefined): PortalOutcome {
  const reason = typeof answer?.message === 'string' ? answer.message : `status ${status}`;
  if (status === 200 && answer?.result === 'success') return { kind: 'loggedIn' };
  if (status === 200 && answer?.result === 'online') return { kind: 'alreadyOnline' };
  if (answer?.result === 'refused') return { kind: 'refused', reason };
  return { kind: 'failed', reason: `the portal answered ${reason}` };
}

export async function loginToPortal(deps: PortalLoginDeps): Promise<PortalOutcome> {
  // A card number has no spaces: those typed to group its digits, or around it, are not part of it.
  const account = deps.readCardId()?.replace(/\s+/g, '');
  const password = await deps.readPassword();
  // Nothing worth sending: the portal would only refuse it.
  if (!account || !password) return { kind: 'noCredentials' };
  const fetchFn = deps.fetchFn ?? ((...args: Parameters<typeof fetch>) => fetch(...args));
  let response: Response;
  try {
    response = await fetchFn(`${deps.portalBase}${portalLoginPath}`, {
      method: 'POST',
      body: new URLSearchParams({
        [portalFields.account]: account,
        [portalFields.password]: password,
      }),
      credentials: 'omit',
      cache: 'no-store',
      signal: AbortSignal.timeout(deps.timeoutMs ?? defaultTimeoutMs),
    });
  } catch (error) {
    if (error instanceof DOMException && error.name === 'TimeoutError') return { kind: 'timedOut' };
    return { kind: 'unreachable', reason: `the portal could not be reached: ${errorText(error)}` };
  }
  return outcomeOf(response.status, await readAnswer(response));
}

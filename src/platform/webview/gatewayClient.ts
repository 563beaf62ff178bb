/** Where the app redeems a one-time handover token, on one target host. */
interface Handover {
  url: string;
  token: string;
}

/**
 * How long the session stays handed over to every target host, as far as the app is concerned.
 * The hosts' session cookies last a week from a handover; a day keeps well inside that.
 */
const HANDOVER_RENEWAL_MS = 24 * 60 * 60 * 1000;

/**
 * A POST that is sent a second time when the first got no answer or a failure of the gateway's
 * side (an instance that died under it). Both calls that use it are safe to repeat: the session
 * is found again by its cookie, and a token that was redeemed after all is merely refused.
 */
async function postRepeatedOnce(url: string, body?: string): Promise<Response> {
  const post = () => fetch(url, { method: 'POST', credentials: 'include', body });
  try {
    const response = await post();
    if (response.status < 500) return response;
  } catch {
    // No answer at all: the second try tells.
  }
  return post();
}

function handoversIn(value: unknown): Handover[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.map((entry: unknown) => {
    const { url, token } = (entry ?? {}) as Partial<Record<keyof Handover, unknown>>;
    if (typeof url !== 'string' || typeof token !== 'string') {
      throw new Error('gateway gave a malformed handover');
    }
    return { url, token };
  });
}

/**
 * The app's side of the web view gateway (see server/src/gateway): where each allowed origin is
 * served, and the installation's cookie jar. Calls carry the gateway's session cookies.
 *
 * Only the app hands the installation's session to a target host: it is given one-time tokens
 * in the answer of its own POST /session, which no page can read, and redeems each on its host
 * with a request of its own, whose origin no page can send. A page in the frame can therefore
 * never make the frame use another installation's jar.
 */
export class GatewayClient {
  private targets: Promise<ReadonlyMap<string, string>> | undefined;
  /** When the session was last handed to every target host; undefined until it is. */
  private handedOverAt: number | undefined;
  /**
   * The installation's session id, as the gateway last answered it: a page can make the browser
   * drop the gateway's cookies, its own host's included, and this brings the same jar back.
   * Kept in memory only, never stored.
   */
  private session: string | undefined;

  constructor(readonly base: string) {}

  /** Allowed origin → its gateway origin; asked once, again after a failure. */
  targetOrigins(): Promise<ReadonlyMap<string, string>> {
    this.targets ??= fetch(`${this.base}/targets`, { credentials: 'include' })
      .then(async (response) => {
        if (!response.ok) throw new Error(`gateway answered ${response.status}`);
        return new Map(Object.entries((await response.json()) as Record<string, string>));
      })
      .catch((error: unknown) => {
        this.targets = undefined;
        throw error;
      });
    return this.targets;
  }

  /**
   * Where the frame goes for an address, asked of the gateway, which starts or renews the
   * installation's session on the way: inside the gateway for an allowed origin, once the
   * session is handed to every target host; anything else to the gateway's refusal, a page
   * that reports it. The frame goes straight there, and from one target to another, without a
   * detour for the session. `again` is for a page whose host had lost the session: it is
   * handed over afresh, and the load is not the app's own navigation (a page led there).
   */
  async entryAddress(url: URL, options: { again?: boolean } = {}): Promise<string> {
    if (options.again) this.forgetHandover();
    const renew = !this.handedOver();
    const flags = `${renew ? 'handover&' : ''}${options.again ? 'again&' : ''}`;
    const response = await postRepeatedOnce(
      `${this.base}/session?${flags}url=${encodeURIComponent(url.href)}`,
      this.session ?? '',
    );
    if (!response.ok) throw new Error(`gateway answered ${response.status}`);
    const answer = (await response.json()) as {
      address?: unknown;
      handovers?: unknown;
      session?: unknown;
    };
    if (typeof answer.address !== 'string') throw new Error('gateway gave no address');
    if (typeof answer.session === 'string') this.session = answer.session;
    // A new session comes with its handovers whether asked for or not.
    const handovers = handoversIn(answer.handovers);
    if (handovers) await this.handOver(handovers);
    return answer.address;
  }

  /** Makes the next load hand the session over again: a host may have lost it. */
  forgetHandover(): void {
    this.handedOverAt = undefined;
  }

  private handedOver(): boolean {
    return this.handedOverAt !== undefined && Date.now() - this.handedOverAt < HANDOVER_RENEWAL_MS;
  }

  /** Redeems every token on its host, which answers with its session cookie. */
  private async handOver(handovers: readonly Handover[]): Promise<void> {
    this.handedOverAt = undefined;
    await Promise.all(
      handovers.map(async ({ url, token }) => {
        const response = await postRepeatedOnce(url, token);
        if (!response.ok) throw new Error(`gateway answered ${response.status}`);
      }),
    );
    this.handedOverAt = Date.now();
  }

  /** The bridge for pages the app writes itself. */
  get bridgeScriptUrl(): string {
    return `${this.base}/bridge.js`;
  }

  async deleteCookies(): Promise<void> {
    this.forgetHandover();
    this.session = undefined;
    const response = await fetch(`${this.base}/cookies`, {
      method: 'DELETE',
      credentials: 'include',
    });
    if (!response.ok) throw new Error(`gateway answered ${response.status}`);
  }
}

/**
 * The app's side of the web view gateway (see server/src/gateway): where each allowed origin is
 * served, and the installation's cookie jar. Calls carry the gateway's session cookie.
 */
export class GatewayClient {
  private targets: Promise<ReadonlyMap<string, string>> | undefined;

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
   * installation's session on the way: inside the gateway for an allowed origin, entered with
   * a one-time token; anything else to the gateway's refusal, a page that reports it.
   */
  async entryAddress(url: URL): Promise<string> {
    const response = await fetch(`${this.base}/session?url=${encodeURIComponent(url.href)}`, {
      method: 'POST',
      credentials: 'include',
    });
    if (!response.ok) throw new Error(`gateway answered ${response.status}`);
    const { address } = (await response.json()) as { address?: unknown };
    if (typeof address !== 'string') throw new Error('gateway gave no address');
    return address;
  }

  /** The bridge for pages the app writes itself. */
  get bridgeScriptUrl(): string {
    return `${this.base}/bridge.js`;
  }

  async deleteCookies(): Promise<void> {
    const response = await fetch(`${this.base}/cookies`, {
      method: 'DELETE',
      credentials: 'include',
    });
    if (!response.ok) throw new Error(`gateway answered ${response.status}`);
  }
}

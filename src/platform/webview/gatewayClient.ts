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
   * Where the frame goes for an address: inside the gateway for an allowed origin; anything
   * else is handed to the gateway too, which refuses it with a page that reports the refusal.
   */
  frameAddress(url: URL, targets: ReadonlyMap<string, string>): string {
    const gatewayOrigin = targets.get(url.origin);
    if (gatewayOrigin !== undefined) {
      // From the href, so that an empty query ("/MainFrame.htm?") keeps its "?".
      return `${gatewayOrigin}${url.href.slice(url.origin.length)}`;
    }
    return `${this.base}/open?url=${encodeURIComponent(url.href)}`;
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

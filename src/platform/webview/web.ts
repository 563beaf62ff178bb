import type { WebView, WebViewEvents, WebViewOptions, WebViewPlugin } from './definitions';
import { FrameBrowser } from './frameBrowser';
import { installFramePolicy } from './framePolicy';
import { GatewayClient } from './gatewayClient';

/**
 * A browser cannot script a page of another origin, so here the web view is a frame fed by the
 * web view gateway, which serves the allowed sites on origins of its own with a bridge in every
 * page and keeps their cookies per installation. The cache is never an issue: the gateway
 * marks everything it relays as not to be stored.
 */
export class WebViewWeb implements WebViewPlugin {
  private readonly gateway: GatewayClient;
  private cookieDeletion: Promise<void> = Promise.resolve();

  constructor(gatewayBase: string) {
    this.gateway = new GatewayClient(gatewayBase);
  }

  create(container: HTMLElement, options: WebViewOptions, events: WebViewEvents): WebView {
    installFramePolicy(this.gateway.base);
    return new FrameBrowser(container, options, events, this.gateway, () => this.cookieDeletion);
  }

  deleteAllCookies(): Promise<void> {
    const deletion = this.cookieDeletion.then(() => this.gateway.deleteCookies());
    // A failed deletion must not hold up later loads; its caller learns of it.
    this.cookieDeletion = deletion.catch(() => undefined);
    return deletion;
  }
}

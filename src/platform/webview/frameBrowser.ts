import { BRIDGE_CHANNEL, decodeResult, readBridgeMessage, type AppMessage } from './bridgeMessages';
import type {
  WebView,
  WebViewController,
  WebViewEvents,
  WebViewLoadError,
  WebViewOptions,
} from './definitions';
import type { GatewayClient } from './gatewayClient';
import { frameHistory } from './frameHistory';
import { htmlWithBridge } from './htmlWithBridge';
import { permissionPolicy } from './permissionPolicy';

/**
 * Gateway pages keep their origin (the gateway's, never the app's) but may not navigate the
 * app or open windows. HTML text, which comes from outside, gets no origin at all, so its
 * scripts reach neither the app's storage nor the gateway's cookies.
 */
const GATEWAY_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-modals';
const HTML_SANDBOX = 'allow-scripts allow-modals';

/** The frame element and whose messages count. */
interface Shown {
  frame: HTMLIFrameElement;
  kind: FramePlan['kind'];
  acceptsOrigin(origin: string): boolean;
  /** The bridge's document that started last, until it leaves. */
  document?: { id: string; origin: string; url: string; finished: boolean };
  /** Documents the app has navigated away from; whatever they still post is stale. */
  retired: Set<string>;
}

interface FramePlan {
  /** Gateway pages share one frame element; every HTML text gets a fresh one. */
  kind: 'gateway' | 'html';
  attributes: Record<string, string>;
  acceptsOrigin(origin: string): boolean;
}

class LoadProblem extends Error {
  constructor(readonly error: WebViewLoadError) {
    super(error.message);
  }
}

const badUrl = (url: string) => ({ url, code: -12, message: 'net::ERR_INVALID_URL' });
const unknownScheme = (url: string) => ({ url, code: -10, message: 'net::ERR_UNKNOWN_URL_SCHEME' });

function parseUrl(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

async function fetchText(url: string): Promise<string> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  return response.text();
}

/**
 * The browser build's web view: an iframe that shows pages through the gateway (or HTML text
 * in a sandbox), driven by messages to and from the bridge in each page. Each message names its
 * document; once the app loads something else, what the previous document still posts is
 * dropped.
 */
export class FrameBrowser implements WebView, WebViewController {
  readonly controller: WebViewController = this;
  private shown: Shown | undefined;
  private loadCount = 0;
  private destroyed = false;
  private nextEvaluation = 1;
  private readonly pending = new Map<number, { document: string; resolve(v: unknown): void }>();

  constructor(
    private readonly container: HTMLElement,
    private readonly options: WebViewOptions,
    private readonly events: WebViewEvents,
    private readonly gateway: GatewayClient,
    /** Resolves once cookie deletions asked for before a load have happened. */
    private readonly cookiesSettled: () => Promise<void>,
  ) {
    window.addEventListener('message', this.onMessage);
    frameHistory.opened(this);
  }

  loadUrl(url: string): void {
    this.show(url, async () => {
      const parsed = parseUrl(url);
      if (!parsed) throw new LoadProblem(badUrl(url));
      if (parsed.href === 'about:blank') return this.htmlPlan('', 'about:blank');
      if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
        throw new LoadProblem(unknownScheme(url));
      }
      await this.cookiesSettled();
      const targets = await this.gateway.targetOrigins().catch(() => {
        throw new LoadProblem({ url, code: -6, message: 'net::ERR_CONNECTION_REFUSED' });
      });
      return this.gatewayPlan(this.gateway.frameAddress(parsed, targets), targets);
    });
  }

  loadHtml(html: string, baseUrl: string): void {
    this.show(baseUrl, async () => this.htmlPlan(html, baseUrl));
  }

  loadAsset(path: string): void {
    const url = this.assetUrl(path);
    this.show(url, async () => {
      const html = await fetchText(url).catch(() => {
        throw new LoadProblem({ url, code: -14, message: 'net::ERR_FILE_NOT_FOUND' });
      });
      return this.htmlPlan(html, url);
    });
  }

  evaluateJavascript(source: string): Promise<unknown> {
    const shown = this.shown;
    const document = shown?.document;
    if (!shown || !document) return Promise.resolve(null);
    const id = this.nextEvaluation++;
    return new Promise((resolve) => {
      this.pending.set(id, { document: document.id, resolve });
      this.post(shown, { channel: BRIDGE_CHANNEL, type: 'evaluate', id, source });
    });
  }

  async evaluateAsset(path: string): Promise<unknown> {
    const source = await fetchText(this.assetUrl(path)).catch(() => undefined);
    return source === undefined ? null : this.evaluateJavascript(source);
  }

  destroy(): void {
    this.destroyed = true;
    frameHistory.closed(this);
    window.removeEventListener('message', this.onMessage);
    this.shown?.frame.remove();
    this.shown = undefined;
    this.settlePending(() => true);
  }

  /** Prepares a load and shows it, unless a later load or the end of the browser overtook it. */
  private show(address: string, prepare: () => Promise<FramePlan>): void {
    const load = ++this.loadCount;
    const current = () => load === this.loadCount && !this.destroyed;
    prepare().then(
      (plan) => {
        if (current()) this.navigate(plan);
      },
      (error: unknown) => {
        if (!current()) return;
        this.events.onLoadError(
          error instanceof LoadProblem
            ? error.error
            : { url: address, code: -1, message: 'net::ERR_FAILED' },
        );
      },
    );
  }

  /**
   * Shows a load. A gateway page goes into the frame already there, as in one browser (a new
   * frame element would also cost a new renderer process); the sandbox of HTML text is given
   * to each text by a frame of its own.
   */
  private navigate(plan: FramePlan): void {
    this.settlePending(() => true);
    const shown = this.shown;
    if (shown && shown.kind === 'gateway' && plan.kind === 'gateway') {
      if (shown.document) shown.retired.add(shown.document.id);
      shown.document = undefined;
      shown.acceptsOrigin = plan.acceptsOrigin;
      for (const [name, value] of Object.entries(plan.attributes)) {
        shown.frame.setAttribute(name, value);
      }
      return;
    }
    const frame = document.createElement('iframe');
    for (const [name, value] of Object.entries(plan.attributes)) frame.setAttribute(name, value);
    Object.assign(frame.style, { display: 'block', width: '100%', height: '100%', border: '0' });
    frame.addEventListener('load', () => {
      if (this.shown?.frame === frame) this.finish(this.shown);
    });
    shown?.frame.remove();
    this.shown = { frame, kind: plan.kind, acceptsOrigin: plan.acceptsOrigin, retired: new Set() };
    this.container.append(frame);
  }

  /**
   * Reports the end of the document that started last, once: on the frame's load event, or on
   * the bridge's own report of it when the load event came before the page had said who it is.
   */
  private finish(shown: Shown): void {
    const current = shown.document;
    if (!current || current.finished) return;
    current.finished = true;
    this.events.onPageFinished(current.url);
  }

  private gatewayPlan(address: string, targets: ReadonlyMap<string, string>): FramePlan {
    const gatewayOrigins = new Set([new URL(this.gateway.base).origin, ...targets.values()]);
    const deviceOrigins = this.options.deviceResourceOrigins.flatMap((origin) => {
      const gatewayOrigin = targets.get(origin);
      return gatewayOrigin === undefined ? [] : [gatewayOrigin];
    });
    return {
      kind: 'gateway',
      attributes: {
        src: address,
        sandbox: GATEWAY_SANDBOX,
        allow: permissionPolicy(deviceOrigins),
        referrerpolicy: 'no-referrer',
      },
      acceptsOrigin: (origin) => gatewayOrigins.has(origin),
    };
  }

  private htmlPlan(html: string, address: string): FramePlan {
    const srcdoc = htmlWithBridge(html, {
      scriptUrl: this.gateway.bridgeScriptUrl,
      appOrigin: window.location.origin,
      gatewayBase: this.gateway.base,
      address,
      intercept: this.options.interceptNavigation,
    });
    return {
      kind: 'html',
      attributes: { srcdoc, sandbox: HTML_SANDBOX, allow: permissionPolicy([]) },
      // A document without an origin posts as "null"; that the message comes from this frame
      // is what identifies it.
      acceptsOrigin: (origin) => origin === 'null',
    };
  }

  private assetUrl(path: string): string {
    return new URL(path, new URL(import.meta.env.BASE_URL, window.location.origin)).href;
  }

  private post(shown: Shown, message: AppMessage): void {
    const origin = shown.document?.origin;
    if (origin === undefined) return;
    // A document without an origin can only be addressed as "*"; it is still only this frame.
    shown.frame.contentWindow?.postMessage(message, origin === 'null' ? '*' : origin);
  }

  private settlePending(matches: (document: string) => boolean): void {
    for (const [id, evaluation] of this.pending) {
      if (!matches(evaluation.document)) continue;
      this.pending.delete(id);
      evaluation.resolve(null);
    }
  }

  private readonly onMessage = (event: MessageEvent): void => {
    const shown = this.shown;
    if (!shown || event.source !== shown.frame.contentWindow) return;
    if (!shown.acceptsOrigin(event.origin)) return;
    const message = readBridgeMessage(event.data);
    if (!message || shown.retired.has(message.doc)) return;
    switch (message.type) {
      case 'started':
        shown.document = {
          id: message.doc,
          origin: event.origin,
          url: message.url,
          finished: false,
        };
        this.settlePending((document) => document !== message.doc);
        if (this.options.interceptNavigation) {
          this.post(shown, { channel: BRIDGE_CHANNEL, type: 'intercept', on: true });
        }
        return;
      case 'left':
        if (shown.document?.id === message.doc) shown.document = undefined;
        this.settlePending((document) => document === message.doc);
        return;
      case 'finished':
        if (shown.document?.id === message.doc) this.finish(shown);
        return;
      case 'loadError':
        this.events.onLoadError({ url: message.url, code: message.code, message: message.message });
        return;
      case 'httpError':
        this.events.onHttpError({
          url: message.url,
          status: message.status,
          description: message.description,
        });
        return;
      case 'navigate':
        if (this.options.interceptNavigation && this.events.shouldNavigate(message.url)) {
          this.loadUrl(message.url);
        }
        return;
      case 'result': {
        const evaluation = this.pending.get(message.id);
        this.pending.delete(message.id);
        evaluation?.resolve(decodeResult(message.json));
        return;
      }
    }
  };
}

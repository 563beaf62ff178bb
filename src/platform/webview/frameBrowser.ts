import {
  BRIDGE_CHANNEL,
  decodeResult,
  readBridgeMessage,
  type AppMessage,
  type BridgeMessage,
} from './bridgeMessages';
import type {
  WebView,
  WebViewController,
  WebViewEvents,
  WebViewLoadError,
  WebViewOptions,
} from './definitions';
import type { GatewayClient } from './gatewayClient';
import { frameHistory } from './frameHistory';
import { elementColorScheme, inColorScheme } from './htmlColorScheme';
import { htmlWithBridge } from './htmlWithBridge';
import { permissionPolicy } from './permissionPolicy';

/**
 * Gateway pages keep their origin (the gateway's, never the app's) but may not navigate the
 * app or open windows. HTML text, which comes from outside, gets no origin at all, so its
 * scripts reach neither the app's storage nor the gateway's cookies.
 */
const GATEWAY_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-modals';
const HTML_SANDBOX = 'allow-scripts allow-modals';

/** A document that the app loaded and trusts, until it goes away. */
interface TrustedDocument {
  id: string;
  /** The channel that the document handed over with its start; only it holds the other end. */
  port: MessagePort;
  url: string;
  /** Whether the frame's load event of this document has come. */
  loaded: boolean;
  finished: boolean;
}

/** The frame element and whose messages count. */
interface Shown {
  frame: HTMLIFrameElement;
  kind: FramePlan['kind'];
  accepts: FramePlan['accepts'];
  /** The document that started last, until it leaves. */
  document?: TrustedDocument;
  /** Documents the app no longer trusts; whatever they still post is stale. */
  retired: Set<string>;
  /** Waits for a start after a load event that came without one (see onFrameLoad). */
  strayLoad?: ReturnType<typeof setTimeout>;
  /** Shows a page again whose host had lost the session, until a document of it starts. */
  again?: boolean;
  /** Its page's host lost the session: the frame is about to be replaced. */
  leaving?: boolean;
}

interface FramePlan {
  /** A page through the gateway, or an HTML text (or asset page) in a sandbox. */
  kind: 'gateway' | 'html';
  /** A page shown again after its host had lost the session. */
  again?: boolean;
  attributes: Record<string, string>;
  /** Whether a window message of the frame's document, from that origin, counts. */
  accepts(origin: string, message: BridgeMessage): boolean;
}

/**
 * How long a load event of the frame may come before the start of its document: the two travel
 * apart. Past that, the frame shows something that the app did not load.
 */
const STRAY_LOAD_MS = 2000;
/** An evaluation whose document went away without saying so gives null after this. */
const EVALUATION_TIMEOUT_MS = 10_000;
/** What a phone's web view reports for an address that it was told not to show. */
const BLOCKED = { code: -16, message: 'net::ERR_BLOCKED_BY_ADMINISTRATOR' };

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
 * in a sandbox), driven by messages to and from the bridge in each page. A document is trusted
 * from its start (from a gateway origin with an address of its own target, or with the nonce
 * of the HTML text) until it leaves or the app loads something else; scripts go through the
 * channel it handed over, so they reach that document only. The app's frame-src policy keeps
 * the frame on the gateway; a frame that shows anything else is reported as a load error.
 */
export class FrameBrowser implements WebView, WebViewController {
  readonly controller: WebViewController = this;
  private shown: Shown | undefined;
  private loadCount = 0;
  private destroyed = false;
  private nextEvaluation = 1;
  private readonly pending = new Map<number, { document: string; resolve(v: unknown): void }>();
  /** The last address that the app's policy kept out of a frame, as the browser names it. */
  private blocked: string | undefined;

  constructor(
    private readonly container: HTMLElement,
    private readonly options: WebViewOptions,
    private readonly events: WebViewEvents,
    private readonly gateway: GatewayClient,
    /** Resolves once cookie deletions asked for before a load have happened. */
    private readonly cookiesSettled: () => Promise<void>,
  ) {
    window.addEventListener('message', this.onMessage);
    document.addEventListener('securitypolicyviolation', this.onViolation);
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
      return this.gatewayLoad(parsed, false);
    });
  }

  /** A page whose host had lost the session, once more after handing the session over again. */
  private loadAgain(url: string): void {
    this.show(url, async () => {
      const parsed = parseUrl(url);
      if (!parsed) throw new LoadProblem(badUrl(url));
      return this.gatewayLoad(parsed, true);
    });
  }

  private async gatewayLoad(url: URL, again: boolean): Promise<FramePlan> {
    const [targets, address] = await Promise.all([
      this.gateway.targetOrigins(),
      this.gateway.entryAddress(url, { again }),
    ]).catch(() => {
      throw new LoadProblem({ url: url.href, code: -6, message: 'net::ERR_CONNECTION_REFUSED' });
    });
    return { ...this.gatewayPlan(address, targets), again };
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
      setTimeout(() => this.settlePending((_, pending) => pending === id), EVALUATION_TIMEOUT_MS);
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
    document.removeEventListener('securitypolicyviolation', this.onViolation);
    if (this.shown) this.distrust(this.shown);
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
   * Shows a load in a frame element of its own. A new address in a frame that has shown a page
   * would push an entry to the window's history, which Back would then step into; the first
   * load of a new frame replaces its blank start instead. It also gives each HTML text its
   * sandbox afresh.
   */
  private navigate(plan: FramePlan): void {
    this.settlePending(() => true);
    const shown = this.shown;
    if (shown) this.distrust(shown);
    this.blocked = undefined;
    const frame = document.createElement('iframe');
    frame.title = '网页内容';
    for (const [name, value] of Object.entries(plan.attributes)) frame.setAttribute(name, value);
    Object.assign(frame.style, { display: 'block', width: '100%', height: '100%', border: '0' });
    frame.addEventListener('load', () => {
      if (this.shown?.frame === frame) this.onFrameLoad(this.shown);
    });
    shown?.frame.remove();
    this.shown = {
      frame,
      kind: plan.kind,
      accepts: plan.accepts,
      retired: new Set(),
      again: plan.again === true,
    };
    this.container.append(frame);
  }

  /** Ends the trust in the frame's current document: it is gone or about to go. */
  private distrust(shown: Shown): void {
    clearTimeout(shown.strayLoad);
    const current = shown.document;
    if (!current) return;
    shown.retired.add(current.id);
    current.port.close();
    shown.document = undefined;
    this.settlePending((document) => document === current.id);
  }

  /**
   * The frame's load event: the end of the trusted document that started last, or, when no
   * start has come for it, a document that the app did not load, unless its start is late.
   */
  private onFrameLoad(shown: Shown): void {
    const current = shown.document;
    if (current && !current.loaded) {
      current.loaded = true;
      this.finish(shown);
      return;
    }
    clearTimeout(shown.strayLoad);
    // Whatever the frame shows now, the app did not load it: most often the browser's own error
    // document for an address the policy kept out. No one sees it, and a refusal the policy
    // has reported already is the app's load error at once.
    shown.frame.style.visibility = 'hidden';
    const report = () => {
      if (this.shown !== shown || this.destroyed || shown.leaving) return;
      this.distrust(shown);
      this.events.onLoadError({ url: this.blocked ?? 'about:blank', ...BLOCKED });
    };
    if (this.blocked !== undefined) report();
    else shown.strayLoad = setTimeout(report, STRAY_LOAD_MS);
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
      accepts: (origin, message) => {
        if (!gatewayOrigins.has(origin)) return false;
        // A page speaks for its own target only; a refusal may name any address.
        if (message.type === 'loadError') return true;
        const url = 'url' in message ? parseUrl(message.url) : undefined;
        return url !== undefined && targets.get(url.origin) === origin;
      },
    };
  }

  private htmlPlan(html: string, address: string): FramePlan {
    const nonce = crypto.randomUUID();
    const srcdoc = htmlWithBridge(inColorScheme(html, elementColorScheme(this.container)), {
      scriptUrl: this.gateway.bridgeScriptUrl,
      appOrigin: window.location.origin,
      gatewayBase: this.gateway.base,
      address,
      intercept: this.options.interceptNavigation,
      nonce,
    });
    return {
      kind: 'html',
      attributes: { srcdoc, sandbox: HTML_SANDBOX, allow: permissionPolicy([]) },
      // Every sandboxed document posts as "null", whatever it is and wherever it came from;
      // only the text that the app wrote knows the nonce.
      accepts: (origin, message) =>
        origin === 'null' &&
        message.nonce === nonce &&
        (message.type !== 'started' || message.url === address),
    };
  }

  private assetUrl(path: string): string {
    return new URL(path, new URL(import.meta.env.BASE_URL, window.location.origin)).href;
  }

  private post(shown: Shown, message: AppMessage): void {
    shown.document?.port.postMessage(message);
  }

  private settlePending(matches: (document: string, id: number) => boolean): void {
    for (const [id, evaluation] of this.pending) {
      if (!matches(evaluation.document, id)) continue;
      this.pending.delete(id);
      evaluation.resolve(null);
    }
  }

  private readonly onViolation = (event: SecurityPolicyViolationEvent): void => {
    if (event.effectiveDirective === 'frame-src') this.blocked = event.blockedURI;
  };

  /** The frame's window messages: a document's start, or a failure report. */
  private readonly onMessage = (event: MessageEvent): void => {
    const shown = this.shown;
    if (!shown || event.source !== shown.frame.contentWindow) return;
    const message = readBridgeMessage(event.data);
    if (!message || shown.retired.has(message.doc) || !shown.accepts(event.origin, message)) {
      return;
    }
    switch (message.type) {
      case 'started': {
        const port = event.ports[0];
        if (port) this.trust(shown, message.doc, message.url, port);
        return;
      }
      case 'sessionLost':
        // Once per page: a host that loses the session again at once is a failure to show.
        if (shown.kind === 'gateway' && !shown.again) {
          shown.leaving = true;
          shown.frame.style.visibility = 'hidden';
          this.loadAgain(message.url);
        } else {
          this.events.onLoadError({ url: message.url, code: -1, message: 'net::ERR_FAILED' });
        }
        return;
      case 'loadError':
        // Among the failures is a host that lost the session; at worst a page that only says
        // so makes the next load hand the installation's own session over once more.
        if (shown.kind === 'gateway') this.gateway.forgetHandover();
        this.events.onLoadError({ url: message.url, code: message.code, message: message.message });
        return;
      case 'httpError':
        this.events.onHttpError({
          url: message.url,
          status: message.status,
          description: message.description,
        });
        return;
      default:
        // Everything else is only believed through a trusted document's channel.
        return;
    }
  };

  private trust(shown: Shown, id: string, url: string, port: MessagePort): void {
    shown.again = false;
    this.distrust(shown);
    this.blocked = undefined;
    shown.frame.style.visibility = '';
    const current: TrustedDocument = { id, port, url, loaded: false, finished: false };
    shown.document = current;
    frameHistory.documentStarted(this);
    port.onmessage = (event: MessageEvent) => this.onChannel(shown, current, event.data);
    if (this.options.interceptNavigation) {
      this.post(shown, { channel: BRIDGE_CHANNEL, type: 'intercept', on: true });
    }
  }

  /** What a trusted document says through its channel. */
  private onChannel(shown: Shown, current: TrustedDocument, data: unknown): void {
    if (this.shown !== shown || shown.document !== current) return;
    const message = readBridgeMessage(data);
    if (!message || message.doc !== current.id) return;
    switch (message.type) {
      case 'left':
        this.distrust(shown);
        return;
      case 'finished':
        this.finish(shown);
        return;
      case 'navigate':
        if (this.options.interceptNavigation && this.events.shouldNavigate(message.url)) {
          this.loadUrl(message.url);
        }
        return;
      case 'result': {
        const evaluation = this.pending.get(message.id);
        if (evaluation?.document !== current.id) return;
        this.pending.delete(message.id);
        evaluation.resolve(decodeResult(message.json));
        return;
      }
      default:
        return;
    }
  }
}

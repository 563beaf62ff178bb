/** The handle of one embedded browser, through which the app drives the page it shows. */
export interface WebViewController {
  /** Loads an address. One that cannot be loaded ends in a load error. */
  loadUrl(url: string): void;
  /**
   * Shows an HTML text. `baseUrl` is the page's address as reported by the events (the app
   * passes "about:blank").
   */
  loadHtml(html: string, baseUrl: string): void;
  /** Loads one of the app's asset pages, such as "assets/html/404.html". */
  loadAsset(path: string): void;
  /**
   * Runs a script in the page shown now and resolves with the script's value, passed through
   * JSON: a text gives that text, a number a number, an object a plain copy. A script whose
   * value is a promise resolves with what the promise settles to, so that a script can hand
   * heavy work to a worker of the page without freezing it. A script without a value, whose
   * value has no JSON form, that throws or whose promise rejects, gives null; so does one that
   * was still running when the page went away or after ten seconds. Never rejects.
   */
  evaluateJavascript(source: string): Promise<unknown>;
  /** Runs the text of an app asset script, such as "assets/js/parse.js", the same way. */
  evaluateAsset(path: string): Promise<unknown>;
}

export interface WebViewLoadError {
  url: string;
  /** The platform's error code (negative, as a phone's web view gives them). */
  code: number;
  message: string;
}

export interface WebViewHttpError {
  url: string;
  status: number;
  description: string;
}

/** What the browser reports; every callback runs on the app's event loop. */
export interface WebViewEvents {
  /** A page finished loading; `url` is its address, undefined when it has none. */
  onPageFinished(url: string | undefined): void;
  /** A page could not be loaded (no connection, refused, too large…). */
  onLoadError(error: WebViewLoadError): void;
  /** A page was answered with an HTTP status of 400 or more. */
  onHttpError(error: WebViewHttpError): void;
  /**
   * Asked before the page navigates (a link, a form, a window it opens) when the browser was
   * created with `interceptNavigation`; true lets the navigation happen.
   */
  shouldNavigate(url: string): boolean;
}

export interface WebViewOptions {
  /** Ask `shouldNavigate` before each navigation. */
  interceptNavigation: boolean;
  /**
   * Origins ("scheme://host[:port]") whose pages are granted the device resources they ask for
   * (camera, microphone and the like); requests of any other page are denied.
   */
  deviceResourceOrigins: readonly string[];
}

export interface WebView {
  readonly controller: WebViewController;
  /** Removes the browser; its events stop and pending evaluations give null. */
  destroy(): void;
}

export interface WebViewPlugin {
  /**
   * Creates a browser that fills `container`, with the settings the app's pages rely on:
   * JavaScript on, the cache cleared, media playing without a gesture and plain-HTTP resources
   * allowed in secure pages. It shows nothing until the controller loads something.
   */
  create(container: HTMLElement, options: WebViewOptions, events: WebViewEvents): WebView;
  /**
   * Deletes every cookie of the browsers' shared cookie store. Browsers created while it runs
   * load nothing before it is done.
   */
  deleteAllCookies(): Promise<void>;
}

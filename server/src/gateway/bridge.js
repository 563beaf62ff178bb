/* global window, document, location, Element, XMLHttpRequest */
// The web view's bridge, run first in every page that the app shows in its web view frame. It
// tells the app about the page (started, finished, failed, navigation requests) and evaluates
// the app's scripts. It talks to the app's origin only and listens to the app's window only;
// the app in turn checks that messages come from its frame. The page's own scripts share this
// window, so nothing here is secret from them.
(() => {
  const CHANNEL = 'hezhan-webview';
  const script = document.currentScript;
  const config = JSON.parse(script.getAttribute('data-webview-bridge'));
  script.remove();

  const isGatewayOrigin = (origin) => Object.hasOwn(config.origins, origin);

  // The page's cookies live in the installation's jar, for this target alone: what a page
  // writes to document.cookie would otherwise be shared by every target host, and sent to each.
  if (isGatewayOrigin(location.origin)) {
    const cookies = (method, body) => {
      const request = new XMLHttpRequest();
      const path = encodeURIComponent(location.pathname);
      request.open(method, `${location.origin}/.hezhan-webview/cookie?path=${path}`, false);
      try {
        request.send(body);
      } catch {
        return '';
      }
      return request.status === 200 ? request.responseText : '';
    };
    Object.defineProperty(document, 'cookie', {
      configurable: true,
      get: () => cookies('GET', null),
      set: (value) => {
        cookies('POST', String(value));
      },
    });
  }

  const app = window.parent;
  // Names this document in every message, so that the app can tell it from the next one.
  const doc = Math.random().toString(36).slice(2);
  // Only the app's own frame reports; nested frames of a page and top-level tabs stay silent.
  if (app === window || app !== window.top) return;

  // The app's origin, as the browser names the frame's parent; a frame that is not the app's
  // reports nothing. (Browsers without ancestorOrigins are left to an app of a single origin.)
  const ancestor = location.ancestorOrigins ? location.ancestorOrigins[0] : undefined;
  const appOrigin = config.appOrigins.includes(ancestor)
    ? ancestor
    : ancestor === undefined && config.appOrigins.length === 1
      ? config.appOrigins[0]
      : undefined;
  if (appOrigin === undefined) return;
  /** To the app's window: a target origin that is not the app's drops the message. */
  const announce = (message, transfer = []) =>
    app.postMessage(
      { channel: CHANNEL, doc, nonce: config.nonce, ...message },
      appOrigin,
      transfer,
    );

  /** The address as the app knows it: a gateway address becomes the target's real one. */
  const realAddress = (href) => {
    const url = new URL(href, document.baseURI);
    if (!isGatewayOrigin(url.origin)) return url.href;
    // From the href, not pathname + search: an empty query ("/MainFrame.htm?") keeps its "?".
    return config.origins[url.origin] + url.href.slice(url.origin.length);
  };
  const pageAddress = () => config.url ?? realAddress(location.href);

  // A page that stands for a failure reports only that.
  if (config.sessionLost) {
    announce({ type: 'sessionLost', url: pageAddress() });
    return;
  }
  if (config.loadError) {
    announce({ type: 'loadError', url: pageAddress(), ...config.loadError });
    return;
  }
  if (config.httpError) {
    announce({ type: 'httpError', url: pageAddress(), ...config.httpError });
    return;
  }

  // Everything after the start goes through a channel of this document's own: what the app
  // posts there reaches this document and no other, not the next one in the frame either.
  const { port1: port, port2 } = new MessageChannel();
  const post = (message) => port.postMessage({ channel: CHANNEL, doc, ...message });
  // Early, so that the app can take its frame's load event for this page's end: a message
  // posted from a page's load event reaches the app only after the page's first rendering.
  announce({ type: 'started', url: pageAddress() }, [port2]);

  let intercept = config.intercept === true;

  /**
   * A script's completion value as JSON text, once a promise value has settled; no value, no
   * JSON form, a failure or a rejection give null.
   */
  const evaluate = async (source) => {
    try {
      const json = JSON.stringify(await (0, eval)(source));
      return json === undefined ? null : json;
    } catch {
      return null;
    }
  };

  port.onmessage = (event) => {
    const message = event.data;
    if (typeof message !== 'object' || message === null || message.channel !== CHANNEL) return;
    if (message.type === 'evaluate') {
      void evaluate(String(message.source)).then((json) =>
        post({ type: 'result', id: message.id, json }),
      );
    } else if (message.type === 'intercept') {
      intercept = message.on === true;
    }
  };
  // Only the browser's own events: a page's script dispatching one must not end the document
  // early in the app's eyes.
  window.addEventListener('load', (event) => event.isTrusted && post({ type: 'finished' }));
  window.addEventListener('pagehide', (event) => event.isTrusted && post({ type: 'left' }));

  /** Where the frame goes for an address: targets through the gateway, anything else refused by it. */
  const gatewayAddress = (url) =>
    isGatewayOrigin(url.origin) || !/^https?:$/.test(url.protocol)
      ? url.href
      : `${config.gatewayBase}/open?url=${encodeURIComponent(url.href)}`;

  /**
   * Decides a navigation that the page is about to make; true when the bridge took it over. The
   * app is asked about every address except scripts and jumps within the page; without that,
   * addresses outside the gateway are sent through it, and every window target stays in the
   * frame, since a web view has one window.
   */
  const takeOver = (href) => {
    const url = new URL(href, document.baseURI);
    if (url.protocol === 'javascript:') return false;
    const withinPage = url.hash !== '' && url.href.split('#')[0] === location.href.split('#')[0];
    if (withinPage) return false;
    if (intercept) {
      post({ type: 'navigate', url: realAddress(url.href) });
      return true;
    }
    // In place of the page's entry in the window's history: an entry of its own would be one
    // that the app's Back steps into instead of leaving the web view.
    location.replace(gatewayAddress(url));
    return true;
  };

  /** An SVG link keeps its address and target as animated values. */
  const plain = (value) => (typeof value === 'string' ? value : (value?.baseVal ?? ''));

  window.addEventListener('click', (event) => {
    if (event.defaultPrevented || event.button !== 0) return;
    const link =
      event.target instanceof Element
        ? event.target.closest('a[href], area[href], a[*|href]')
        : null;
    const href = link && (plain(link.href) || link.getAttribute('xlink:href') || '');
    if (link && href && takeOver(href)) event.preventDefault();
  });
  window.addEventListener('submit', (event) => {
    const form = event.target;
    if (!event.defaultPrevented && intercept && takeOver(form.action)) event.preventDefault();
  });
  window.open = (href) => {
    takeOver(href === undefined ? 'about:blank' : String(href));
    return null;
  };

  // A page that moves on by script (location.href = …, assign, a form sent with GET) replaces
  // its entry the same way. A form sent with POST cannot be sent again like that; the app puts
  // its page's entry above the one that such a form pushes.
  if (window.navigation) {
    window.navigation.addEventListener('navigate', (event) => {
      const pushes = event.navigationType === 'push' && event.cancelable && !event.hashChange;
      if (!pushes || event.formData || event.downloadRequest !== null) return;
      event.preventDefault();
      location.replace(event.destination.url);
    });
  }
})();

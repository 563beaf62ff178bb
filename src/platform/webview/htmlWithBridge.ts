export interface HtmlBridge {
  /** The gateway's bridge script. */
  scriptUrl: string;
  appOrigin: string;
  gatewayBase: string;
  /** The address the page reports as its own. */
  address: string;
  intercept: boolean;
  /** Carried by the document's messages, so that the app knows them for this document's. */
  nonce: string;
}

const ATTRIBUTE_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '"': '&quot;',
  "'": '&#39;',
  '<': '&lt;',
  '>': '&gt;',
};

/**
 * The HTML text with the bridge as its first script. After a doctype, not before it, so that
 * the page keeps its standards mode.
 */
export function htmlWithBridge(html: string, bridge: HtmlBridge): string {
  const config = JSON.stringify({
    appOrigins: [bridge.appOrigin],
    origins: {},
    gatewayBase: bridge.gatewayBase,
    url: bridge.address,
    intercept: bridge.intercept,
    nonce: bridge.nonce,
  }).replace(/[&"'<>]/g, (char) => ATTRIBUTE_ESCAPES[char] ?? char);
  const tag = `<script src="${bridge.scriptUrl}" data-webview-bridge="${config}"></script>`;
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  const at = doctype ? doctype[0].length : 0;
  return `${html.slice(0, at)}${tag}${html.slice(at)}`;
}

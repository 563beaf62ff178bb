import { readFileSync } from 'node:fs';

/** The page side of the web view, as served to frames that load it by address. */
export const BRIDGE_SOURCE = readFileSync(new URL('./bridge.js', import.meta.url), 'utf8');

/** What one page's bridge is told; the bridge reads it from its own script element. */
export interface BridgeConfig {
  /** Origins that may receive the page's messages and send it scripts. */
  appOrigins: readonly string[];
  /** Gateway origin → real origin, to report real addresses. */
  origins: Readonly<Record<string, string>>;
  /** Where addresses outside the gateway are sent, to be let in or refused. */
  gatewayBase: string;
  /** The address to report instead of the page's own. */
  url?: string;
  /** Set by the app for HTML text it shows: proves a message to come from that document. */
  nonce?: string;
  loadError?: { code: number; message: string };
  /** The page's host no longer holds the installation's session: the app hands it over again. */
  sessionLost?: true;
  httpError?: { status: number; description: string };
}

const ATTRIBUTE_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '"': '&quot;',
  "'": '&#39;',
  '<': '&lt;',
  '>': '&gt;',
};

/** JSON in plain ASCII, so that the tag reads the same in a page of any ASCII-based charset. */
function asciiJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[\u007f-\uffff]/g,
    (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** The bridge as an inline script element, to be placed before anything else of the page. */
export function bridgeTag(config: BridgeConfig): string {
  const attribute = asciiJson(config).replace(
    /[&"'<>]/g,
    (char) => ATTRIBUTE_ESCAPES[char] ?? char,
  );
  return `<script data-webview-bridge="${attribute}">${BRIDGE_SOURCE}</script>`;
}

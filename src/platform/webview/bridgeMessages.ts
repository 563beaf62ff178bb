/** Marks the web view bridge's messages among whatever else is posted between windows. */
export const BRIDGE_CHANNEL = 'hezhan-webview';

/**
 * What a page's bridge tells the app, each about the document named `doc`: the start and the
 * failure reports come to the app's window (carrying the app's nonce for HTML text it shows);
 * the rest comes through the channel that the document handed over with its start.
 */
export type BridgeMessage = { doc: string; nonce?: string } & (
  | { type: 'started'; url: string }
  | { type: 'left' }
  | { type: 'finished' }
  | { type: 'loadError'; url: string; code: number; message: string }
  /** The page's host no longer held the installation's session; the page was not shown. */
  | { type: 'sessionLost'; url: string }
  | { type: 'httpError'; url: string; status: number; description: string }
  | { type: 'navigate'; url: string }
  | { type: 'result'; id: number; json: string | null }
);

/** What the app tells a page's bridge, through the document's channel. */
export type AppMessage =
  | { channel: typeof BRIDGE_CHANNEL; type: 'evaluate'; id: number; source: string }
  | { channel: typeof BRIDGE_CHANNEL; type: 'intercept'; on: boolean };

type Fields = Record<string, unknown>;

const isText = (value: unknown): value is string => typeof value === 'string';
const isNumber = (value: unknown): value is number => typeof value === 'number';

/** The page's own scripts can post anything, so every field is checked before use. */
export function readBridgeMessage(data: unknown): BridgeMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const m = data as Fields;
  const doc = m.doc;
  if (m.channel !== BRIDGE_CHANNEL || !isText(doc)) return undefined;
  if (m.nonce !== undefined && !isText(m.nonce)) return undefined;
  const from = m.nonce === undefined ? { doc } : { doc, nonce: m.nonce };
  switch (m.type) {
    case 'left':
    case 'finished':
      return { ...from, type: m.type };
    case 'started':
    case 'navigate':
    case 'sessionLost':
      return isText(m.url) ? { ...from, type: m.type, url: m.url } : undefined;
    case 'loadError':
      return isText(m.url) && isNumber(m.code) && isText(m.message)
        ? { ...from, type: m.type, url: m.url, code: m.code, message: m.message }
        : undefined;
    case 'httpError':
      return isText(m.url) && isNumber(m.status) && isText(m.description)
        ? { ...from, type: m.type, url: m.url, status: m.status, description: m.description }
        : undefined;
    case 'result':
      return isNumber(m.id) && (m.json === null || isText(m.json))
        ? { ...from, type: m.type, id: m.id, json: m.json }
        : undefined;
    default:
      return undefined;
  }
}

/** A script's value from its JSON text; text that is not JSON counts as no value. */
export function decodeResult(json: string | null): unknown {
  if (json === null) return null;
  try {
    return JSON.parse(json) as unknown;
  } catch {
    return null;
  }
}

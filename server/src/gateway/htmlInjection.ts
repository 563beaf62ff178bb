const HEAD_TAG = /<head(?:\s[^>]*)?>/i;
/** Pages open their head near the start; only that much of a page is decoded to find it. */
export const HEAD_WINDOW = 16 * 1024;

/**
 * Where the bridge goes in an HTML page so that it runs first. The page is handled as Latin-1
 * text: it may be in any ASCII-based charset (the university's are often GBK), and Latin-1
 * maps bytes to characters one to one, so the index is also the byte offset, and the bytes
 * around the insertion stay exactly as they were.
 */
export function injectionPoint(page: string): number {
  const opening = HEAD_TAG.exec(page) ?? /<html(?:\s[^>]*)?>/i.exec(page);
  // Before the doctype the page would fall into quirks mode, so the tag goes after it.
  const doctype = /^\s*<!doctype[^>]*>/i.exec(page);
  return opening ? opening.index + opening[0].length : doctype ? doctype[0].length : 0;
}

/**
 * The same for a page of which only the start is decoded (as Latin-1) while the head opens
 * there; `whole` decodes all of it otherwise. A head tag found whole in the start is the first
 * of the page: one starting earlier would have to run past the start without a ">" and so could
 * not end before the one found.
 */
export function injectionPointOf(start: string, whole: () => string): number {
  const opening = HEAD_TAG.exec(start);
  return opening ? opening.index + opening[0].length : injectionPoint(whole());
}

/** How far into a page browsers look for its charset. */
export const CHARSET_WINDOW = 1024;

/**
 * The charset a page declares in a meta element within its first 1024 bytes, where browsers
 * look for it. The injected bridge pushes that element further down, so the gateway states the
 * charset in the Content-Type header instead.
 */
export function declaredCharset(page: string): string | undefined {
  const head = page.slice(0, CHARSET_WINDOW);
  return /<meta[^>]+charset\s*=\s*["']?\s*([\w.:-]+)/i.exec(head)?.[1]?.toLowerCase();
}

const TEXT_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
};
const escapeText = (text: string) => text.replace(/[&<>"]/g, (char) => TEXT_ESCAPES[char] ?? char);

/**
 * A document that is not HTML (plain text, JSON, a picture), as a page with the bridge, so that
 * the app hears of it as of any page: text shown as the browser shows it, anything else
 * embedded from its own address.
 */
export function documentPage(
  tag: string,
  content: { text: string } | { embed: string; type: string },
): string {
  const body =
    'text' in content
      ? `<pre style="word-wrap: break-word; white-space: pre-wrap;">${escapeText(content.text)}</pre>`
      : `<embed src="${escapeText(content.embed)}" type="${escapeText(content.type)}" style="position: fixed; inset: 0; width: 100%; height: 100%">`;
  return `<!doctype html><html><head>${tag}<meta name="color-scheme" content="light dark"></head><body>${body}</body></html>`;
}

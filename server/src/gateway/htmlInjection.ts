/**
 * Puts the bridge first into an HTML page without decoding it: the page may be in any
 * ASCII-based charset (the university's are often GBK), and Latin-1 maps bytes to characters
 * one to one, so the bytes around the insertion stay exactly as they were.
 */
export function injectFirst(page: Buffer, tag: string): Buffer {
  const text = page.toString('latin1');
  const opening = /<head(?:\s[^>]*)?>/i.exec(text) ?? /<html(?:\s[^>]*)?>/i.exec(text);
  // Before the doctype the page would fall into quirks mode, so the tag goes after it.
  const doctype = /^\s*<!doctype[^>]*>/i.exec(text);
  const at = opening ? opening.index + opening[0].length : doctype ? doctype[0].length : 0;
  return Buffer.concat([page.subarray(0, at), Buffer.from(tag, 'latin1'), page.subarray(at)]);
}

/**
 * The charset a page declares in a meta element within its first 1024 bytes, where browsers
 * look for it. The injected bridge pushes that element further down, so the gateway states the
 * charset in the Content-Type header instead.
 */
export function declaredCharset(page: Buffer): string | undefined {
  const head = page.subarray(0, 1024).toString('latin1');
  return /<meta[^>]+charset\s*=\s*["']?\s*([\w.:-]+)/i.exec(head)?.[1]?.toLowerCase();
}

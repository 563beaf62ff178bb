const openable = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** The address as the system may open it, or undefined when it must not be opened. */
export function allowedUrl(text: string): string | undefined {
  let url: URL;
  try {
    url = new URL(text.trimStart());
  } catch {
    return undefined;
  }
  return openable.has(url.protocol) ? url.href : undefined;
}

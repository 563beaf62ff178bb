/** The argument of "/webView": the address to open and the page title. */
export interface WebViewArgs {
  url: string;
  title: string;
}

/** The text form written after ":" in the navigation log. */
export function webViewArgsText(args: WebViewArgs): string {
  return `{url: ${args.url}, title: ${args.title}}`;
}

export function isWebViewArgs(value: unknown): value is WebViewArgs {
  const args = value as Partial<WebViewArgs> | null;
  return typeof args?.url === 'string' && typeof args.title === 'string';
}

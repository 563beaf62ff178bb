/**
 * A phone's web view gives its pages the app's light or dark look as their preferred colour
 * scheme. A frame's document here learns only the browser's own, whatever the frame element
 * says, so HTML text is given the scheme of its frame element before it is shown: the text's
 * `prefers-color-scheme` conditions are answered for that scheme, and a page that offers both
 * looks ("light dark") is told which one is in use. Addresses from outside are not rewritten.
 */

export type ColorScheme = 'light' | 'dark';

/** The one scheme the element's `color-scheme` names, or none when it leaves the choice open. */
export function elementColorScheme(element: Element): ColorScheme | undefined {
  const named = getComputedStyle(element).colorScheme.split(/\s+/);
  const dark = named.includes('dark');
  const light = named.includes('light');
  if (dark === light) return undefined;
  return dark ? 'dark' : 'light';
}

// Media conditions that hold always and never, whatever the frame's size or device.
const always = '(min-width: 0px)';
const never = '(hover: hover) and (hover: none)';

const preference = /\(\s*prefers-color-scheme\s*:\s*(light|dark)\s*\)/gi;
// Conditions stand in style sheets and in the media attributes of style, link and source.
const styleSheet = /(<style\b[^>]*>)([\s\S]*?)(<\/style\s*>)/gi;
const mediaAttribute = /(\smedia\s*=\s*)(["'])([^"']*)\2/gi;
const bothLooks =
  /(<meta\b[^>]*\bname\s*=\s*["']?color-scheme["']?[^>]*\bcontent\s*=\s*["'])\s*(?:light\s+dark|dark\s+light)\s*(["'])/gi;

export function inColorScheme(html: string, scheme: ColorScheme | undefined): string {
  if (!scheme) return html;
  const answer = (text: string) =>
    text.replace(preference, (_, named: string) =>
      named.toLowerCase() === scheme ? always : never,
    );
  return html
    .replace(
      styleSheet,
      (_, open: string, css: string, close: string) => open + answer(css) + close,
    )
    .replace(
      mediaAttribute,
      (_, name: string, quote: string, query: string) => `${name}${quote}${answer(query)}${quote}`,
    )
    .replace(bothLooks, (_, before: string, after: string) => `${before}${scheme}${after}`);
}

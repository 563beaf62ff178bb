/**
 * The few surfaces that the platform layer draws itself (toast, permission prompt, closed
 * screen) stand in for the phone's system UI, so they are plain DOM above the app rather than
 * part of its React tree.
 */
export function createElement<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  options: {
    style?: Partial<CSSStyleDeclaration>;
    text?: string;
    attributes?: Record<string, string>;
  },
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  Object.assign(element.style, options.style);
  if (options.text !== undefined) element.textContent = options.text;
  for (const [name, value] of Object.entries(options.attributes ?? {})) {
    element.setAttribute(name, value);
  }
  return element;
}

/** Above everything the app can draw, Ionic's overlays included. */
export const systemLayer = '2147483647';

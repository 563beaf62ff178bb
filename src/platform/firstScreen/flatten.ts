/**
 * A drawn page as plain HTML and CSS that looks the same without any of the app's code or
 * styles: every box of the composed tree (shadow roots of the toolkit's elements included)
 * becomes an absolutely placed `div` at the spot where it was drawn, with the computed styles
 * that make its look; an element that holds text keeps its content in flow, so that the text
 * wraps and is cut as it was. Nothing of the source is copied but text (escaped), pictures (as
 * files of their own, named by their content), the shapes of inline SVG icons and the marks
 * the caller gives each element (`CopyMarks`), by which the painted copy tells its parts apart.
 */
import { whenIdle } from './frames';
import { firstScreenKeys } from './keys';
import { pictureCopies, type PictureCopy } from './pictureCopies';

/** The attributes the copy of `element` carries, by name; none for most. */
export type CopyMarks = (element: Element) => Readonly<Record<string, string>> | undefined;

const inherited = [
  'color',
  'font-family',
  'font-size',
  'font-weight',
  'font-style',
  'line-height',
  'letter-spacing',
  'text-align',
  'text-transform',
  'white-space',
  'word-break',
  'overflow-wrap',
  'text-rendering',
  '-webkit-font-smoothing',
  '-webkit-text-size-adjust',
  'direction',
  'fill',
];

const ownLook = [
  'display',
  'flex-direction',
  'flex-wrap',
  'align-items',
  'justify-content',
  'align-content',
  'row-gap',
  'column-gap',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'background-color',
  'background-image',
  'background-size',
  'background-position',
  'background-repeat',
  'border-top',
  'border-right',
  'border-bottom',
  'border-left',
  'border-radius',
  'opacity',
  'clip-path',
  'box-shadow',
  'text-overflow',
  '-webkit-line-clamp',
  '-webkit-box-orient',
  'z-index',
  'filter',
  'text-decoration',
  'vertical-align',
  'object-fit',
  'object-position',
];

/** What an element inside a text's flow needs beyond its look: where the flow puts it. */
const inFlow = [
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'flex-grow',
  'flex-shrink',
  'flex-basis',
  'align-self',
  'order',
  'width',
  'height',
];

const pseudoLook = ['content', 'position', 'top', 'right', 'bottom', 'left', ...ownLook, ...inFlow];

const svgElements = new Set([
  'svg',
  'g',
  'path',
  'circle',
  'ellipse',
  'rect',
  'line',
  'polyline',
  'polygon',
]);
const svgAttributes = new Set([
  'viewBox',
  'd',
  'fill',
  'fill-rule',
  'clip-rule',
  'stroke',
  'stroke-width',
  'stroke-linecap',
  'stroke-linejoin',
  'points',
  'cx',
  'cy',
  'r',
  'rx',
  'ry',
  'x',
  'y',
  'x1',
  'y1',
  'x2',
  'y2',
  'width',
  'height',
  'transform',
  'opacity',
]);

const skippedTags = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'LINK', 'META', 'NOSCRIPT']);

const entities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => entities[char] ?? char);
}

interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** In the layout's own unit, 1/64 px, so that a copied box lands exactly where it was drawn. */
const px = (n: number) => `${Math.round(n * 64) / 64}px`;

/** The children as drawn: a shadow root's in place of the light ones, a slot's assigned nodes. */
function composedChildren(node: Element): Node[] {
  if (node instanceof HTMLSlotElement) {
    const assigned = node.assignedNodes({ flatten: true });
    return assigned.length > 0 ? assigned : [...node.childNodes];
  }
  return [...(node.shadowRoot ?? node).childNodes];
}

function hasOwnText(element: Element): boolean {
  return composedChildren(element).some(
    (child) => child.nodeType === Node.TEXT_NODE && (child.textContent ?? '').trim() !== '',
  );
}

const isPositioned = (style: CSSStyleDeclaration) => style.position !== 'static';

/**
 * The copy is taken in slices of at most this long, each in a moment the page is idle, so that
 * it never holds up a tap or a frame: a whole week of 200 courses takes a few hundred
 * milliseconds on a slow phone.
 */
const sliceMs = 10;

class Flattener {
  private readonly classes = new Map<string, string>();
  private readonly rules: string[] = [];
  private readonly defaults: CSSStyleDeclaration;
  private sliceStart = performance.now();

  /**
   * `prefix` starts the class names, so that copies shown together keep their looks apart;
   * unless `paced`, the copy is taken in one go, without ever giving the page a turn; `mark`
   * names what each element's copy carries, asked once for each, in the order they are copied.
   */
  constructor(
    reference: HTMLElement,
    private readonly pictures: Map<HTMLImageElement, PictureCopy>,
    private readonly options: { prefix: string; paced: boolean; mark: CopyMarks },
  ) {
    this.defaults = getComputedStyle(reference);
  }

  private declarations(
    style: CSSStyleDeclaration,
    parent: CSSStyleDeclaration | null,
    extra: string[],
  ) {
    const parts: string[] = [];
    for (const name of inherited) {
      const value = style.getPropertyValue(name);
      if (parent === null || value !== parent.getPropertyValue(name))
        parts.push(`${name}:${value}`);
    }
    for (const name of [...ownLook, ...extra]) {
      const value = style.getPropertyValue(name);
      if (value !== this.defaults.getPropertyValue(name) || name === 'display') {
        parts.push(`${name}:${value}`);
      }
    }
    if (style.overflowX !== 'visible' || style.overflowY !== 'visible')
      parts.push('overflow:hidden');
    // A box that scrolls is drawn on a layer of its own, which places its text on whole pixels.
    if (/auto|scroll/.test(style.overflowX + style.overflowY)) parts.push('will-change:transform');
    return parts.join(';');
  }

  private pseudo(element: Element, which: '::before' | '::after'): string {
    const style = getComputedStyle(element, which);
    if (style.content === 'none' || style.content === 'normal' || style.display === 'none')
      return '';
    const parts = pseudoLook
      .filter(
        (name) =>
          name === 'content' ||
          style.getPropertyValue(name) !== this.defaults.getPropertyValue(name),
      )
      .map((name) => `${name}:${style.getPropertyValue(name)}`);
    return parts.join(';');
  }

  /** Gives the page its turn once the current slice is used up. */
  private async pace(): Promise<void> {
    if (!this.options.paced || performance.now() - this.sliceStart < sliceMs) return;
    await whenIdle(500);
    this.sliceStart = performance.now();
  }

  /** A class for the element's look, shared by every element that looks the same. */
  private classFor(
    element: Element,
    style: CSSStyleDeclaration,
    parent: CSSStyleDeclaration | null,
    extra: string[],
  ) {
    const own = this.declarations(style, parent, extra);
    const before = this.pseudo(element, '::before');
    const after = this.pseudo(element, '::after');
    const key = `${own}|${before}|${after}`;
    let name = this.classes.get(key);
    if (name === undefined) {
      name = `${this.options.prefix}${this.classes.size}`;
      this.classes.set(key, name);
      this.rules.push(`.${name}{${own}}`);
      if (before) this.rules.push(`.${name}::before{${before}}`);
      if (after) this.rules.push(`.${name}::after{${after}}`);
    }
    return name;
  }

  /** The looks, with no way out of the style element they go into. */
  css(): string {
    return this.rules.join('').replace(/</g, '\\3c ');
  }

  private marks(element: Element): string {
    return Object.entries(this.options.mark(element) ?? {})
      .map(([name, value]) => ` ${name}="${escapeHtml(value)}"`)
      .join('');
  }

  private svg(element: Element): string {
    const name = element.localName;
    if (!svgElements.has(name)) return '';
    const attributes = [...element.attributes]
      .filter((attribute) => svgAttributes.has(attribute.name))
      .map((attribute) => ` ${attribute.name}="${escapeHtml(attribute.value)}"`)
      .join('');
    const children = [...element.children].map((child) => this.svg(child)).join('');
    return `<${name}${attributes}>${children}</${name}>`;
  }

  private picture(element: HTMLImageElement, cls: string, place: string): string {
    const copy = this.pictures.get(element);
    return copy === undefined
      ? ''
      : `<img class="${cls}" style="${place}" data-picture="${escapeHtml(copy.name)}" src="${copy.preview}" alt="">`;
  }

  /** Content kept in flow inside a box that holds text. */
  private async flow(node: Node, parent: CSSStyleDeclaration): Promise<string> {
    if (node.nodeType === Node.TEXT_NODE) return escapeHtml(node.textContent ?? '');
    if (!(node instanceof Element) || skippedTags.has(node.tagName)) return '';
    await this.pace();
    const style = getComputedStyle(node);
    if (style.display === 'none') return '';
    if (style.display === 'contents')
      return this.each(composedChildren(node), (child) => this.flow(child, parent));
    const cls = this.classFor(node, style, parent, inFlow);
    if (node instanceof SVGSVGElement) {
      return this.svg(node).replace('<svg', `<svg class="${cls}" style="position:static"`);
    }
    if (node instanceof HTMLImageElement) return this.picture(node, cls, 'position:static');
    const inner = await this.each(composedChildren(node), (child) => this.flow(child, style));
    return `<span class="${cls}"${this.marks(node)}>${inner}</span>`;
  }

  /** An element as a placed box inside its parent's box, and its children as boxes of its own. */
  async box(
    element: Element,
    parentBox: Rect,
    parent: CSSStyleDeclaration | null,
    clip: Rect,
  ): Promise<string> {
    if (skippedTags.has(element.tagName)) return '';
    await this.pace();
    const style = getComputedStyle(element);
    if (style.display === 'none' || style.visibility === 'hidden') return '';
    if (style.display === 'contents') return this.children(element, parentBox, parent, clip);
    const rect = element.getBoundingClientRect();
    const outside =
      rect.right <= clip.left ||
      rect.left >= clip.right ||
      rect.bottom <= clip.top ||
      rect.top >= clip.bottom;
    if (outside) return '';
    const parentBorderLeft = parent ? parseFloat(parent.borderLeftWidth) : 0;
    const parentBorderTop = parent ? parseFloat(parent.borderTopWidth) : 0;
    const place =
      `left:${px(rect.left - parentBox.left - parentBorderLeft)};top:${px(rect.top - parentBox.top - parentBorderTop)};` +
      `width:${px(rect.width)};height:${px(rect.height)}`;
    const cls = this.classFor(element, style, parent, []);
    if (element instanceof SVGSVGElement) {
      return this.svg(element).replace(
        '<svg',
        `<svg class="${cls}" style="position:absolute;${place}"`,
      );
    }
    if (element instanceof HTMLImageElement) return this.picture(element, cls, place);
    const inner = hasOwnText(element)
      ? await this.each(composedChildren(element), (child) => this.flow(child, style))
      : await this.children(element, rect, style, this.clipped(style, rect, clip));
    return `<div class="${cls}" style="${place}"${this.marks(element)}>${inner}</div>`;
  }

  private clipped(style: CSSStyleDeclaration, rect: DOMRect, clip: Rect): Rect {
    if (style.overflowX === 'visible' && style.overflowY === 'visible') return clip;
    return {
      left: Math.max(clip.left, rect.left),
      top: Math.max(clip.top, rect.top),
      right: Math.min(clip.right, rect.right),
      bottom: Math.min(clip.bottom, rect.bottom),
    };
  }

  /** The parts for the nodes in turn, one after the other, so that each may wait for its slice. */
  private async each<T extends Node>(
    nodes: T[],
    part: (node: T) => Promise<string>,
  ): Promise<string> {
    let html = '';
    for (const node of nodes) html += await part(node);
    return html;
  }

  /** Children in the order they are painted: those in flow first, then the positioned ones. */
  private children(
    element: Element,
    box: Rect,
    style: CSSStyleDeclaration | null,
    clip: Rect,
  ): Promise<string> {
    const elements = composedChildren(element).filter(
      (child): child is Element => child instanceof Element,
    );
    const positioned = (child: Element) => isPositioned(getComputedStyle(child));
    return this.each(
      [...elements.filter((child) => !positioned(child)), ...elements.filter(positioned)],
      (child) => this.box(child, box, style, clip),
    );
  }
}

const layerBase = (layerId: string) =>
  `#${layerId} div,#${layerId} img,#${layerId} svg{position:absolute;box-sizing:border-box;margin:0;max-width:none}` +
  `#${layerId} span{box-sizing:border-box}`;

export interface PageCopy {
  html: string;
  /** The pictures `html` names, by their names. */
  pictures: ReadonlyMap<string, Blob>;
}

/**
 * The drawn page as the first screen's layer of plain HTML that covers the screen, its parts
 * marked by `mark`; none when the page or the document's look changed while it was being
 * copied, since the copy would then show parts of two different pages.
 */
export async function flattenPage(
  page: HTMLElement,
  mark: CopyMarks,
): Promise<PageCopy | undefined> {
  let changed = false;
  const watch = new MutationObserver(() => (changed = true));
  watch.observe(page, { subtree: true, childList: true, attributes: true, characterData: true });
  watch.observe(document.documentElement, { attributes: true });
  const reference = document.createElement('div');
  try {
    const pictures = await pictureCopies(page);
    document.body.append(reference);
    const flattener = new Flattener(reference, pictures.names, { prefix: 's', paced: true, mark });
    const screen = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
    const body = await flattener.box(page, screen, null, screen);
    if (changed || watch.takeRecords().length > 0) return undefined;
    const backdrop = getComputedStyle(document.body).backgroundColor;
    const layer =
      `position:fixed;inset:0;z-index:2147483647;overflow:hidden;margin:0;background:${backdrop};` +
      '-webkit-user-select:none;user-select:none;-webkit-tap-highlight-color:transparent';
    const id = firstScreenKeys.layer;
    return {
      html: `<div id="${id}" style="${layer}"><style>${layerBase(id)}${flattener.css()}</style>${body}</div>`,
      pictures: pictures.files,
    };
  } finally {
    watch.disconnect();
    reference.remove();
  }
}

/**
 * What `host` draws (a dialog with its dim surround, no pictures), as one part (`data-card`) to
 * lay over a page's copy in the same layer, its parts marked by `mark`. Taken in one go, since a
 * host drawn for this copy alone is best gone soon.
 */
export async function flattenDialog(host: HTMLElement, mark: CopyMarks): Promise<string> {
  const reference = document.createElement('div');
  document.body.append(reference);
  try {
    const flattener = new Flattener(reference, new Map(), { prefix: 'c', paced: false, mark });
    const box = host.getBoundingClientRect();
    let body = '';
    for (const child of host.children) body += await flattener.box(child, box, null, box);
    return `<div data-card style="inset:0"><style>${flattener.css()}</style>${body}</div>`;
  } finally {
    reference.remove();
  }
}

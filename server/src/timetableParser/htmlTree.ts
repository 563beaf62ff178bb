import { parse, type DefaultTreeAdapterTypes } from 'parse5';

export type Element = DefaultTreeAdapterTypes.Element;
type Node = DefaultTreeAdapterTypes.Node;
type ParentNode = DefaultTreeAdapterTypes.ParentNode;

/** A page or a piece of one (a lone table is fine), as a browser would build it. */
export function parseHtml(html: string): DefaultTreeAdapterTypes.Document {
  return parse(html);
}

export function isElement(node: Node): node is Element {
  return 'tagName' in node;
}

function childrenOf(node: Node): readonly Node[] {
  if (isElement(node) && node.tagName === 'template') {
    return (node as DefaultTreeAdapterTypes.Template).content.childNodes;
  }
  return 'childNodes' in node ? (node as ParentNode).childNodes : [];
}

/** An inline style that takes the element off the page; such systems hide shortened copies so. */
const HIDING_STYLE =
  /(?:^|;)\s*(?:display\s*:\s*none|visibility\s*:\s*hidden)\s*(?:!\s*important\s*)?(?:;|$)/i;

/** Whether the page hides the element: the `hidden` attribute or an inline style. */
export function isHidden(element: Element): boolean {
  const attrs = element.attrs;
  for (let index = 0; index < attrs.length; index++) {
    const attr = attrs[index];
    if (attr.name === 'hidden') return true;
    if (attr.name === 'style' && HIDING_STYLE.test(attr.value)) return true;
  }
  return false;
}

/** The nodes below `node` that show: hidden elements are left out with everything in them. */
function shownChildren(node: Node): readonly Node[] {
  const children = childrenOf(node);
  return children.some((child) => isElement(child) && isHidden(child))
    ? children.filter((child) => !isElement(child) || !isHidden(child))
    : children;
}

export function elementChildren(node: Node): Element[] {
  const elements: Element[] = [];
  for (const child of childrenOf(node)) {
    if (isElement(child) && !isHidden(child)) elements.push(child);
  }
  return elements;
}

export function attribute(element: Element, name: string): string | undefined {
  return element.attrs.find((attr) => attr.name === name)?.value;
}

/** Every element below `root` (not `root` itself) with one of the tag names, in document order. */
export function descendants(root: Node, tagNames: ReadonlySet<string>): Element[] {
  const found: Element[] = [];
  const stack = [...shownChildren(root)].reverse();
  while (stack.length > 0) {
    const node = stack.pop() as Node;
    if (!isElement(node) || isHidden(node)) continue;
    if (tagNames.has(node.tagName)) found.push(node);
    const children = childrenOf(node);
    for (let index = children.length - 1; index >= 0; index--) stack.push(children[index]);
  }
  return found;
}

/** Elements that end a line of text where they start and where they end. */
const BLOCKS = new Set([
  'address',
  'article',
  'blockquote',
  'dd',
  'div',
  'dl',
  'dt',
  'form',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'li',
  'ol',
  'p',
  'section',
  'table',
  'tr',
  'ul',
]);
const SKIPPED = new Set(['script', 'style', 'template', 'noscript', 'select']);

export function isBlock(element: Element): boolean {
  return BLOCKS.has(element.tagName);
}

/** A piece of a cell's text: a line as it shows, or a ruled line between two entries. */
export type TextPiece = { kind: 'line'; text: string } | { kind: 'rule' };

/**
 * The text of an element as lines, the way a browser breaks them: at <br>, around blocks and
 * table cells, with runs of white space (and no-break spaces) made one space. An <hr> gives a
 * rule; an empty line (two <br> in a row) gives one too, as systems use it between entries.
 */
export function textPieces(root: Node): TextPiece[] {
  let known = piecesOf.get(root);
  if (!known) {
    known = readPieces(root);
    piecesOf.set(root, known);
  }
  return known;
}

/** A cell's text is asked for several times while its table is read; it is worked out once. */
const piecesOf = new WeakMap<Node, TextPiece[]>();

/** The lines read so far and the one being read. */
interface PieceReader {
  pieces: TextPiece[];
  current: string;
  brokeLine: boolean;
}

function endLine(reader: PieceReader, byBreak: boolean): void {
  const text =
    reader.current === '' ? '' : reader.current.replace(/[\s\u00a0\u3000]+/g, ' ').trim();
  reader.current = '';
  if (text !== '') reader.pieces.push({ kind: 'line', text });
  else if (byBreak && reader.brokeLine) reader.pieces.push({ kind: 'rule' });
  reader.brokeLine = byBreak && text === '' ? false : byBreak;
}

/** Marks on the walk's stack: the end of an element that breaks the line where it ends. */
const LINE_END = Symbol('line end');

function readPieces(root: Node): TextPiece[] {
  const reader: PieceReader = { pieces: [], current: '', brokeLine: false };
  // A walk with a stack of its own, so that no depth of nesting can exhaust the call stack.
  const stack: (Node | typeof LINE_END)[] = [...shownChildren(root)].reverse();
  while (stack.length > 0) {
    const node = stack.pop() as Node | typeof LINE_END;
    if (node === LINE_END) {
      endLine(reader, false);
      continue;
    }
    if (!isElement(node)) {
      if (node.nodeName === '#text')
        reader.current += (node as DefaultTreeAdapterTypes.TextNode).value;
      continue;
    }
    const tag = node.tagName;
    if (SKIPPED.has(tag) || isHidden(node)) continue;
    if (tag === 'br') {
      endLine(reader, true);
      continue;
    }
    if (tag === 'hr') {
      endLine(reader, false);
      reader.pieces.push({ kind: 'rule' });
      continue;
    }
    const breaks = BLOCKS.has(tag) || tag === 'td' || tag === 'th';
    if (breaks) {
      endLine(reader, false);
      stack.push(LINE_END);
    }
    const children = childrenOf(node);
    for (let index = children.length - 1; index >= 0; index--) stack.push(children[index]);
  }
  endLine(reader, false);
  return reader.pieces;
}

/** The element's text on one line. */
export function textOf(root: Node): string {
  let text = lineTextOf.get(root);
  if (text === undefined) {
    text = textPieces(root)
      .flatMap((piece) => (piece.kind === 'line' ? [piece.text] : []))
      .join(' ');
    lineTextOf.set(root, text);
  }
  return text;
}
const lineTextOf = new WeakMap<Node, string>();

/** Whether the element holds text of its own, outside its child elements. */
export function hasOwnText(element: Element): boolean {
  return shownChildren(element).some(
    (node) =>
      node.nodeName === '#text' &&
      /[^\s\u00a0\u3000]/.test((node as DefaultTreeAdapterTypes.TextNode).value),
  );
}

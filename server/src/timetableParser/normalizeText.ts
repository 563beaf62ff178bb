/**
 * Punctuation that systems use interchangeably and NFKC leaves apart: the enumeration comma,
 * dashes and wave dashes of ranges.
 */
const SAME_AS: Record<string, string> = {
  '、': ',',
  '—': '-',
  '–': '-',
  '‐': '-',
  '‑': '-',
  '―': '-',
  '〜': '~',
  '〔': '(',
  '〕': ')',
  '【': '(',
  '】': ')',
};

/** Decimal digits of other scripts ("٣", "৩") as ASCII digits; each script's ten are in a row. */
const OTHER_DIGIT = /[^\d\P{Nd}]/u;
function asciiDigit(character: string): string {
  const code = character.codePointAt(0) as number;
  let zero = code;
  while (zero > code - 9 && /\p{Nd}/u.test(String.fromCodePoint(zero - 1))) zero--;
  return String((code - zero) % 10);
}

/** Only text with something outside ASCII and the common CJK block can change. */
const PLAIN = /^[\t\n\r\x20-\x7e\u4e00-\u9fff]*$/;

export interface NormalizedText {
  /** The text in NFKC, with the commas, dashes and digits above made plain. */
  text: string;
  /** For every UTF-16 unit of `text` and one past its end, where it came from in the line. */
  from?: number[];
}

/**
 * A line as a student reads it: full-width digits and punctuation as plain ones, every comma a
 * comma. Character by character, so that a match in the result can be found in the original.
 */
export function normalizedText(line: string): NormalizedText {
  if (PLAIN.test(line)) return { text: line };
  let text = '';
  const from: number[] = [];
  let at = 0;
  for (const character of line) {
    let plain = character.normalize('NFKC');
    plain = SAME_AS[plain] ?? plain;
    if (OTHER_DIGIT.test(plain)) plain = plain.replace(/\p{Nd}/gu, asciiDigit);
    for (let i = 0; i < plain.length; i++) from.push(at);
    text += plain;
    at += character.length;
  }
  from.push(line.length);
  return { text, from };
}

/** The piece of the original line that `normalized.text.slice(start, end)` came from. */
export function originalSlice(
  line: string,
  normalized: NormalizedText,
  start: number,
  end: number,
): string {
  const from = normalized.from;
  return from ? line.slice(from[start], from[end]) : line.slice(start, end);
}

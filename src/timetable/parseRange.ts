/**
 * The two numbers of a picker text such as 第3-5节 or 第1-16周. A text without two numbers joined
 * by a hyphen is a programming fault, and is refused with an error naming the text.
 */
export function parseRange(text: string): [first: number, second: number] {
  const match = /(\d+)-(\d+)/.exec(text);
  if (!match) throw new Error(`no range of two numbers in ${JSON.stringify(text)}`);
  return [Number(match[1]), Number(match[2])];
}

import { normalizedText, originalSlice } from './normalizeText';

/** Teaching weeks as systems write them: "1-16周", "1-8,10-16周", "1-16(单)周", "{第2-16周|双周}"… */
export interface WeekSpec {
  /** The statement as it stands in the line, so that a caller can take it out of the line. */
  text: string;
  /** Every week taught, ascending, without repeats; empty when the statement is unusable. */
  weeks: number[];
  /** Why the statement cannot be used: weeks outside the term, a range ending before it starts. */
  problem?: string;
}

/** The term's teaching weeks run from 1 to this. */
export const LAST_WEEK = 20;

export const WEEKS_OUT_OF_TERM = `周次超出第1-${LAST_WEEK}周`;
export const WEEKS_REVERSED = '周次起止颠倒';
export const WEEKS_EMPTY = '单双周与周次不符';

const PARITY = '(?:单双|单|双)';
const PARITY_MARK = String.raw`(?:\(\s*${PARITY}\s*周?\s*\)|${PARITY})(?:\s*周)?`;
const RANGE = String.raw`\d+(?:\s*[-~至到]\s*\d+)?`;
const UNIT = String.raw`(?:周|\(\s*周\s*\))`;
const ITEM = String.raw`(?:${PARITY_MARK}\s*)?第?\s*${RANGE}(?:\s*${PARITY_MARK})?(?:\s*${UNIT})?(?:\s*${PARITY_MARK})?`;
/**
 * The outline of one statement on normalised text: braces, "第", ranges with their units and
 * odd/even marks, and a mark after a bar. What the parts mean is worked out by `readStatement`.
 */
const STATEMENT = new RegExp(
  String.raw`\{?\s*${ITEM}(?:\s*,\s*${ITEM})*(?:\s*\|\s*${PARITY}\s*周?)?(?:\s*\})?`,
  'g',
);
const TOKEN = /单双|[单双周,|]|\d+|[-~至到]/g;

type Parity = 'odd' | 'even' | 'all';
const PARITY_OF: Record<string, Parity> = { 单: 'odd', 双: 'even', 单双: 'all' };

interface Item {
  first: number;
  last: number;
  parity?: Parity;
}

/**
 * The meaning of a statement's tokens, read as a student reads them: a mark right after a range
 * is that range's; a mark before a range is the next range's; a mark after a "周" reaches every
 * range of that "周" without a mark of its own, and one after a bar every range of the
 * statement. Undefined when nothing says "周" and the caller does not allow that.
 */
function readStatement(text: string, unitOptional: boolean): Item[] | undefined {
  const items: Item[] = [];
  /** The first range after the last "周", and the first range that "周" closed. */
  let openGroup = 0;
  let closedGroup = 0;
  let pending: Parity | undefined;
  let dash = false;
  let afterRange = false;
  let afterUnit = false;
  let unitSeen = false;
  for (const [token] of text.matchAll(TOKEN)) {
    const parity = PARITY_OF[token];
    if (parity) {
      if (afterRange) items[items.length - 1].parity ??= parity;
      else if (afterUnit) for (const item of items.slice(closedGroup)) item.parity ??= parity;
      else pending = parity;
    } else if (token === '周') {
      unitSeen = true;
      closedGroup = openGroup;
      openGroup = items.length;
      afterUnit = true;
      afterRange = false;
    } else if (token === '|') {
      closedGroup = 0;
      afterUnit = true;
      afterRange = false;
    } else if (token === ',') {
      afterUnit = false;
      afterRange = false;
    } else if (/^\d/.test(token)) {
      const value = Number(token);
      if (dash) items[items.length - 1].last = value;
      else {
        items.push({ first: value, last: value, parity: pending });
        pending = undefined;
      }
      dash = false;
      afterRange = true;
      afterUnit = false;
    } else dash = true;
  }
  if (!unitSeen && !unitOptional) return undefined;
  return items.length > 0 ? items : undefined;
}

function expand(items: Item[]): { weeks: number[]; problem?: string } {
  const taught: boolean[] = [];
  for (const { first, last, parity } of items) {
    if (first < 1 || last > LAST_WEEK) return { weeks: [], problem: WEEKS_OUT_OF_TERM };
    if (last < first) return { weeks: [], problem: WEEKS_REVERSED };
    let found = false;
    for (let week = first; week <= last; week++) {
      if (parity === 'odd' && week % 2 === 0) continue;
      if (parity === 'even' && week % 2 === 1) continue;
      taught[week] = true;
      found = true;
    }
    if (!found) return { weeks: [], problem: WEEKS_EMPTY };
  }
  const weeks: number[] = [];
  for (let week = 1; week <= LAST_WEEK; week++) if (taught[week]) weeks.push(week);
  return { weeks };
}

function find(line: string, unitOptional: boolean): WeekSpec | undefined {
  const normalized = normalizedText(line);
  for (const match of normalized.text.matchAll(STATEMENT)) {
    const items = readStatement(match[0], unitOptional);
    if (!items) continue;
    const at = match.index;
    const original = originalSlice(line, normalized, at, at + match[0].length).trim();
    const spec = { text: original, ...expand(items) };
    return spec.problem ? spec : { text: spec.text, weeks: spec.weeks };
  }
  return undefined;
}

/**
 * The first week statement in a line of text, or undefined when it holds none. A statement
 * with weeks a term cannot have comes back with its problem and no weeks, so that the entry is
 * reported rather than stored with a guess.
 */
export function findWeeks(line: string): WeekSpec | undefined {
  return line.includes('周') ? find(line, false) : undefined;
}

/** The value of a labelled week field, with or without its "周" ("周次：1-8,10-16"). */
export function readWeekField(value: string): WeekSpec | undefined {
  const spec = findWeeks(value);
  if (spec) return spec;
  const bare = find(value, true);
  return bare && bare.text === value.trim() ? bare : undefined;
}

/** The runs of consecutive weeks: [1,2,3,5] gives [1,3] and [5,5]. */
export function weekRuns(weeks: readonly number[]): [number, number][] {
  const runs: [number, number][] = [];
  for (const week of weeks) {
    const last = runs.at(-1);
    if (last && week === last[1] + 1) last[1] = week;
    else runs.push([week, week]);
  }
  return runs;
}

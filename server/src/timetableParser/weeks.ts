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
export const WEEKS_UNCLEAR = '周次写法无法确认';

const PARITY = '(?:单双|单|双)';
const PARITY_MARK = String.raw`(?:\(\s*${PARITY}\s*周?\s*\)|${PARITY})(?:\s*周)?`;
/** "1-16", "1周-16", "1周-第16": each end may carry its own "周" and "第". */
const RANGE = String.raw`\d+(?:\s*周?\s*[-~至到]\s*第?\s*\d+)?`;
/** Numbers followed by "节" are sections, never weeks ("1-16周,3-4节"). */
const NOT_SECTIONS = String.raw`(?![\d\s\-~至到,]*大?节)`;
/** What parts two lists of one statement: a comma (、 is one after normalising), ";" or "/". */
const LIST_SEPARATOR = '[,;/]';
const UNIT = String.raw`(?:周|\(\s*周\s*\))`;
/**
 * A mark after a "周" is that statement's when it is written close to it ("1-8周单 10-16周"),
 * and the next range's when it is written close to that ("1-8周 单10-16周").
 */
const MARK_AFTER_UNIT = String.raw`(?:${PARITY_MARK}(?![单双周第]*\d)|\s+${PARITY_MARK}(?![\s单双周第]*\d))`;
const ITEM = String.raw`(?:${PARITY_MARK}\s*)?第?\s*${RANGE}${NOT_SECTIONS}(?:\s*${PARITY_MARK})?(?:\s*${UNIT})?${MARK_AFTER_UNIT}?`;
/**
 * The outline of one statement on normalised text: braces, "第", ranges with their units and
 * odd/even marks, and a mark after a bar. What the parts mean is worked out by `readStatement`.
 */
const STATEMENT = new RegExp(
  String.raw`\{?\s*${ITEM}(?:\s*${LIST_SEPARATOR}\s*${ITEM})*(?:\s*\|\s*${PARITY}\s*周?)?(?:\s*\})?`,
  'g',
);
/** A "周" right before a dash ends the first week of a range ("1周-16周"), not a list. */
const TOKEN = /单双|周\s*[-~至到]|[单双周|]|[,;/]|\d+|[-~至到]/g;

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
    } else if (token === ',' || token === ';' || token === '/') {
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

/** Between two statements of one entry: spaces, commas, semicolons, slashes, nothing else. */
const BETWEEN_STATEMENTS = /^[\s,;/]*$/;

/** Numbers a week could be; a room's ("1-101") has more digits. */
const weekLike = (items: Item[]) => items.every(({ first, last }) => first < 100 && last < 100);

/**
 * The week statement of a line. Statements written one after another are one entry's ("1-8周
 * 10-16周", "1-8周;10-16周"), and so is a list that opens the line and whose "周" comes only
 * after the next list ("1-8 10-16周"). A statement further on, past other words, or a bare
 * list of weeks after one ("1-8周 10-16"), may be the entry's or another's: no one can say, and
 * the statement comes back with that problem.
 */
function find(line: string, unitOptional: boolean): WeekSpec | undefined {
  const normalized = normalizedText(line);
  const text = normalized.text;
  let items: Item[] = [];
  let start = 0;
  let end = 0;
  let opening: { items: Item[]; start: number; end: number } | undefined;
  let unclear = false;
  for (const match of text.matchAll(STATEMENT)) {
    const matchEnd = match.index + match[0].length;
    const read = readStatement(match[0], unitOptional);
    if (!read) {
      const bare = readStatement(match[0], true) ?? [];
      if (items.length === 0 && /^\s*$/.test(text.slice(0, match.index))) {
        opening = { items: bare, start: match.index, end: matchEnd };
      } else if (items.length > 0 && BETWEEN_STATEMENTS.test(text.slice(end, match.index))) {
        unclear ||= weekLike(bare);
      }
      continue;
    }
    if (items.length === 0) {
      const joined =
        opening && BETWEEN_STATEMENTS.test(text.slice(opening.end, match.index))
          ? opening
          : undefined;
      items = joined ? joined.items : [];
      start = joined ? joined.start : match.index;
    } else if (!BETWEEN_STATEMENTS.test(text.slice(end, match.index))) {
      unclear = true;
      break;
    }
    items = items.concat(read);
    end = matchEnd;
  }
  if (items.length === 0) return undefined;
  const statement = originalSlice(line, normalized, start, end).trim();
  if (unclear) return { text: statement, weeks: [], problem: WEEKS_UNCLEAR };
  const spec = { text: statement, ...expand(items) };
  return spec.problem ? spec : { text: statement, weeks: spec.weeks };
}

/**
 * The weeks a line of text names (every statement of its entry, as `find` reads them), or
 * undefined when it names none. A statement with weeks a term cannot have, or one that can be
 * read two ways, comes back with its problem and no weeks, so that the entry is reported rather
 * than stored with a guess.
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

/** Two statements of one entry written on lines of their own: every week of both. */
export function joinWeeks(first: WeekSpec, second: WeekSpec): WeekSpec {
  const problem = first.problem ?? second.problem;
  if (problem) return { text: first.text, weeks: [], problem };
  const weeks = [...new Set([...first.weeks, ...second.weeks])].sort((a, b) => a - b);
  return { text: first.text, weeks };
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

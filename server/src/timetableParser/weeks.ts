/** Teaching weeks as systems write them: "1-16周", "1-8,10-16周", "1-16(单)周", "{第2-16周|双周}"… */
export interface WeekSpec {
  /** The matched text, so that a caller can take it out of its line. */
  text: string;
  /** Every week taught, ascending, without repeats. */
  weeks: number[];
}

const RANGE = String.raw`\d{1,2}(?:\s*[-–~－至]\s*\d{1,2})?`;
const LIST = String.raw`${RANGE}(?:\s*[,，、]\s*${RANGE})*`;
const OPEN = '[(（]';
const CLOSE = '[)）]';
/**
 * A week list, its "周", and an odd/even mark before the "周" ("1-16(单)周", "1-15单周"), after
 * it ("2-16周(双)") or as a second part ("第1-15周|单周"). "(周)" is a plain "周".
 */
const WEEK_SPEC = new RegExp(
  String.raw`第?\s*(${LIST})\s*(?:${OPEN}\s*([单双])\s*${CLOSE}|([单双]))?\s*(?:${OPEN}\s*周\s*${CLOSE}|周)` +
    String.raw`(?:\s*${OPEN}\s*([单双])周?\s*${CLOSE}|\s*[|｜]\s*([单双])周?)?`,
);
/** A labelled week field may leave out the "周": "周次：1-8,10-16". */
const BARE_LIST = new RegExp(
  String.raw`^第?\s*(${LIST})\s*(?:${OPEN}\s*([单双])\s*${CLOSE}|([单双]))?\s*周?$`,
);

function expand(list: string, parity: '单' | '双' | undefined): number[] | undefined {
  const taught: boolean[] = [];
  for (const part of list.split(/\s*[,，、]\s*/)) {
    const [first, last = first] = part.split(/\s*[-–~－至]\s*/).map(Number);
    if (first < 1 || last < first || last > 30) return undefined;
    for (let week = first; week <= last; week++) {
      if (parity === '单' && week % 2 === 0) continue;
      if (parity === '双' && week % 2 === 1) continue;
      taught[week] = true;
    }
  }
  const weeks: number[] = [];
  taught.forEach((isTaught, week) => {
    if (isTaught) weeks.push(week);
  });
  return weeks.length === 0 ? undefined : weeks;
}

function fromMatch(match: RegExpMatchArray | null, parityGroups: number[]): WeekSpec | undefined {
  if (!match) return undefined;
  const parity = parityGroups.map((group) => match[group]).find(Boolean) as '单' | '双' | undefined;
  const weeks = expand(match[1], parity);
  return weeks && { text: match[0], weeks };
}

/** "(单周)" is the same as "周(单)". */
const PARITY_WEEKS = /[(（]\s*([单双])\s*周\s*[)）]/g;

/** The first week statement in a line of text, or undefined when it holds none. */
export function findWeeks(line: string): WeekSpec | undefined {
  if (!line.includes('周')) return undefined;
  const marked = line.includes('单') || line.includes('双');
  const text = marked ? line.replace(PARITY_WEEKS, '周($1)') : line;
  return fromMatch(text.match(WEEK_SPEC), [2, 3, 4, 5]);
}

/** The value of a labelled week field, with or without its "周". */
export function readWeekField(value: string): WeekSpec | undefined {
  return findWeeks(value) ?? fromMatch(value.trim().match(BARE_LIST), [2, 3]);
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

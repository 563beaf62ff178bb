import fc from 'fast-check';
import { afterAll, describe, expect, it } from 'vitest';
import type { TimetableEntry } from '../../campus/src/records';
import { courseSystemTable, graduateTable } from '../../campus/src/timetableTables';
import { parseTimetable, type ParsedTimetable } from '../src/timetableParser/parseTimetable';
import { LAST_WEEK } from '../src/timetableParser/weeks';

/*
 * The rule the week reader keeps, whatever a system writes: an entry is stored with exactly the
 * weeks its text names, or it is not stored and is counted among the skipped with a reason.
 * The generator writes week texts in the spellings systems use and knows the weeks it wrote;
 * the texts stand in the stand-in university's own tables.
 */

type Parity = 'none' | 'odd' | 'even' | 'both';
interface Range {
  first: number;
  last: number;
  parity: Parity;
}

const taught = ({ first, last, parity }: Range) => {
  const weeks: number[] = [];
  for (let week = first; week <= last; week++) {
    if (parity === 'odd' && week % 2 === 0) continue;
    if (parity === 'even' && week % 2 === 1) continue;
    weeks.push(week);
  }
  return weeks;
};
const weeksOf = (ranges: readonly Range[]) =>
  [...new Set(ranges.flatMap(taught))].sort((a, b) => a - b);

/** Mostly a range of the term; now and then one reaching past it, which must never be stored. */
const range: fc.Arbitrary<Range> = fc
  .record({
    first: fc.oneof(
      { weight: 99, arbitrary: fc.integer({ min: 1, max: LAST_WEEK }) },
      { weight: 1, arbitrary: fc.constant(0) },
    ),
    length: fc.integer({ min: 0, max: LAST_WEEK - 1 }),
    pastTheTerm: fc.oneof(
      { weight: 99, arbitrary: fc.constant(0) },
      { weight: 1, arbitrary: fc.integer({ min: 1, max: 5 }) },
    ),
    parity: fc.constantFrom<Parity>('none', 'none', 'odd', 'even', 'both'),
  })
  .map(({ first, length, pastTheTerm, parity }) => ({
    first,
    last: Math.min(first + length, LAST_WEEK) + pastTheTerm,
    parity,
  }))
  .filter((candidate) => taught(candidate).length > 0);

const MARK = { odd: '单', even: '双', both: '单双' } as const;
type MarkStyle = 'paren' | 'bare' | 'weeks' | 'parenWeeks';
const mark = (parity: Parity, style: MarkStyle) => {
  if (parity === 'none') return '';
  const word = MARK[parity];
  if (style === 'paren') return `(${word})`;
  if (style === 'bare') return parity === 'both' ? '(单双)' : word;
  return style === 'weeks' ? `${word}周` : `(${word}周)`;
};

interface Spelling {
  /** Between the ranges of one list. */
  listSeparator: string;
  dash: string;
  ordinal: boolean;
  markStyle: MarkStyle;
  /** The unit once after the list, after each range, or at both ends of each range. */
  unit: 'end' | 'each' | 'ends';
  markBefore: boolean;
  wide: boolean;
}
const spelling: fc.Arbitrary<Spelling> = fc.record({
  listSeparator: fc.constantFrom(',', '，', '、'),
  dash: fc.constantFrom('-', '－', '~', '～', '至', '到', '—'),
  ordinal: fc.boolean(),
  markStyle: fc.constantFrom<MarkStyle>('paren', 'bare', 'weeks', 'parenWeeks'),
  unit: fc.constantFrom<Spelling['unit']>('end', 'each', 'ends'),
  markBefore: fc.boolean(),
  wide: fc.boolean(),
});

/** Full-width digits and punctuation, as some systems and input methods write them. */
const fullWidth = (text: string) =>
  text.replace(/[0-9,;/()\-~{}]/g, (c) => String.fromCharCode(c.charCodeAt(0) + 0xfee0));

/** One statement: a list of ranges with its units and marks, in one spelling. */
function statementText(ranges: readonly Range[], s: Spelling): string {
  const first = s.ordinal ? '第' : '';
  const pieces = ranges.map((r) => {
    const ends =
      r.first === r.last
        ? String(r.first)
        : s.unit === 'ends'
          ? `${r.first}周${s.dash}${first}${r.last}`
          : `${r.first}${s.dash}${r.last}`;
    if (s.markBefore) {
      const style = s.markStyle === 'bare' ? 'paren' : s.markStyle;
      return `${mark(r.parity, style)}${first}${ends}${s.unit === 'end' ? '' : '周'}`;
    }
    // A mark written as "单周" takes the place of the range's own unit.
    if (s.unit !== 'end' && (s.markStyle === 'weeks' || s.markStyle === 'parenWeeks')) {
      return r.parity === 'none'
        ? `${first}${ends}周`
        : `${first}${ends}${mark(r.parity, s.markStyle)}`;
    }
    const style = s.unit === 'end' && s.markStyle === 'weeks' ? 'paren' : s.markStyle;
    const unit = s.unit === 'end' ? '' : '周';
    return `${first}${ends}${unit}${mark(r.parity, style === 'parenWeeks' ? 'paren' : style)}`;
  });
  const text = pieces.join(s.listSeparator) + (s.unit === 'end' ? '周' : '');
  return s.wide ? fullWidth(text) : text;
}

/** What parts two statements of one entry. */
const BETWEEN = [' ', '　', ';', '；', '/', '／', ',', '，', '、', '<br>'];

interface Written {
  html: string;
  weeks: number[];
  /** Written in a way a student may read two ways: leaving it out is right, guessing is not. */
  doubtful: boolean;
}
const weekText: fc.Arbitrary<Written> = fc
  .record({
    statements: fc.array(
      fc.record({ ranges: fc.array(range, { minLength: 1, maxLength: 3 }), spelling }),
      { minLength: 1, maxLength: 3 },
    ),
    between: fc.constantFrom(...BETWEEN),
    looseTail: fc.oneof(
      { weight: 19, arbitrary: fc.constant(undefined) },
      { weight: 1, arbitrary: range },
    ),
  })
  .map(({ statements, between, looseTail }) => {
    const texts = statements.map(({ ranges, spelling: s }) => statementText(ranges, s));
    const ranges = statements.flatMap((statement) => statement.ranges);
    let html = texts.join(between);
    if (looseTail && looseTail.parity === 'none' && looseTail.first >= 1) {
      html += ` ${looseTail.first}-${looseTail.last}`;
      ranges.push(looseTail);
    }
    return { html, weeks: weeksOf(ranges), doubtful: html !== texts.join(between) };
  });

/**
 * Where entries go: two sections each, as the grids need; entries of the same day and sections
 * share a cell, as the stand-in writes them, and the few days and sections make that common.
 */
const SLOTS: [number, number][] = [
  [1, 2],
  [3, 4],
  [6, 7],
  [9, 10],
  [11, 12],
];
const placed = fc.array(
  fc.record({ day: fc.integer({ min: 1, max: 3 }), slot: fc.integer({ min: 0, max: 2 }) }),
  { minLength: 1, maxLength: 3 },
);

const placeholder = (index: number) => `@W${index}@`;
const entryOf = (index: number, day: number, slot: number): TimetableEntry => ({
  courseCode: `C${index}`,
  name: `课程${'甲乙丙'[index]}`,
  teacher: `教师${index}`,
  room: `教${index + 1}-10${index}`,
  weekDay: day,
  sectionStart: SLOTS[slot][0],
  sectionEnd: SLOTS[slot][1],
  weeks: placeholder(index),
  parity: null,
});

/** The stand-in's three tables, each with its entries' week texts put in their place. */
const FORMS: Record<string, (entries: TimetableEntry[], texts: string[]) => string> = {
  'course system table': (entries, texts) =>
    texts.reduce(
      (html, text, index) => html.replace(`${placeholder(index)}(周)`, text),
      courseSystemTable(entries),
    ),
  'graduate table': (entries, texts) =>
    texts.reduce(
      (html, text, index) => html.replace(placeholder(index), text),
      graduateTable(entries),
    ),
  'graduate page around its table': (entries, texts) =>
    `<html><body><table class="layout"><tr><td>欢迎您</td><td>退出</td></tr></table><div id="mainContent"><h3>个人课表</h3>${FORMS['graduate table'](entries, texts)}</div></body></html>`,
};

/** How an entry came through: stored exactly, stored wrong, left out with a reason, or lost. */
type Verdict = 'exact' | 'wrong' | 'lost' | { skipped: string };

function verdict(
  parsed: ParsedTimetable | undefined,
  entry: TimetableEntry,
  weeks: number[],
): Verdict {
  const stored = (parsed?.courses ?? []).filter((course) => course.name === entry.name);
  if (stored.length > 0) {
    const storedWeeks = stored
      .flatMap(({ weekStart = 0, weekEnd = 0 }) =>
        Array.from({ length: weekEnd - weekStart + 1 }, (_, i) => weekStart + i),
      )
      .sort((a, b) => a - b);
    const right =
      JSON.stringify(storedWeeks) === JSON.stringify(weeks) &&
      stored.every(
        (c) =>
          c.weekDay === entry.weekDay &&
          c.sectionStart === entry.sectionStart &&
          c.sectionEnd === entry.sectionEnd,
      );
    return right ? 'exact' : 'wrong';
  }
  const skip = parsed?.skipped.find((s) => s.text.includes(entry.name) && s.reason !== '');
  return skip ? { skipped: skip.reason } : 'lost';
}

const tally = {
  entries: 0,
  exact: 0,
  leftOut: new Map<string, number>(),
  doubtfulLeftOut: 0,
};

describe('every week text in the stand-in tables: stored exactly or left out with a reason', () => {
  afterAll(() => {
    const leftOut = [...tally.leftOut].map(([reason, count]) => `${reason} ${count}`).join(', ');
    console.info(
      `week rule: ${tally.entries} entries, ${tally.exact} stored with exactly their weeks; left out and counted: ${leftOut || 'none'} (${tally.doubtfulLeftOut} of them written to be read two ways)`,
    );
  });

  // A thousand tables take a second alone, and longer on a machine that runs other suites.
  it.each(Object.keys(FORMS))(
    '%s',
    (form) => {
      fc.assert(
        fc.property(fc.array(weekText, { minLength: 3, maxLength: 3 }), placed, (texts, places) => {
          const entries = places.map(({ day, slot }, index) => entryOf(index, day, slot));
          const html = FORMS[form](
            entries,
            entries.map((_, index) => texts[index].html),
          );
          const parsed = parseTimetable(html);
          let leftOut = 0;
          for (const [index, entry] of entries.entries()) {
            const written = texts[index];
            const outcome = verdict(parsed, entry, written.weeks);
            expect(outcome, written.html).not.toBe('wrong');
            expect(outcome, written.html).not.toBe('lost');
            tally.entries++;
            if (outcome === 'exact') tally.exact++;
            else if (typeof outcome === 'object') {
              leftOut++;
              tally.leftOut.set(outcome.skipped, (tally.leftOut.get(outcome.skipped) ?? 0) + 1);
              if (written.doubtful) tally.doubtfulLeftOut++;
            }
          }
          // Each entry left out is counted once, and nothing else is.
          expect(parsed?.skipped.length).toBe(leftOut);
        }),
        { seed: 42, numRuns: 1000 },
      );
    },
    60_000,
  );
});

/*
 * Checks that Chinese week statements such as "1-8,10-16周" are read into sorted week numbers.
 * Tables of written cases come first, then whole timetable pages, which show what is stored and
 * what is skipped for a given cell. The last part generates lists: it draws ranges with odd or
 * even marks, works out their weeks with plain arithmetic, writes the same ranges as text in a
 * drawn spelling, and expects findWeeks to return those weeks. The expected value is thus computed
 * without the parser.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseTimetable } from '../src/timetableParser/parseTimetable';
import {
  LAST_WEEK,
  WEEKS_EMPTY,
  WEEKS_OUT_OF_TERM,
  WEEKS_REVERSED,
  WEEKS_UNCLEAR,
  findWeeks,
  readWeekField,
} from '../src/timetableParser/weeks';

/**
 * Both ends count: range(9, 15, 2) has floor(6 / 2) + 1 = 4 values, 9, 11, 13 and 15. If last lies
 * below first, the length is not positive and the list is empty.
 */
const range = (first: number, last: number, step = 1) =>
  Array.from({ length: Math.floor((last - first) / step) + 1 }, (_, i) => first + i * step);

describe('findWeeks', () => {
  // How far a mark reaches depends on the units. In "1-8,10-16周(双)" one "周" serves the whole list,
  // so the mark halves both ranges; in "1-8周,10-16周(双)" the first range has its own unit and keeps
  // weeks 1 to 8 whole. Overlaps merge: odd weeks of 1-15 with even weeks of 2-8 give 1 to 9, then
  // 11, 13 and 15.
  it.each([
    ['1-16周', range(1, 16)],
    ['第1-16周', range(1, 16)],
    ['１－１６周', range(1, 16)],
    ['第３－８周', range(3, 8)],
    ['٣-٨周', range(3, 8)],
    ['1-8,10-16周', [...range(1, 8), ...range(10, 16)]],
    ['1-8，10-16周', [...range(1, 8), ...range(10, 16)]],
    ['1-8、10、12-13周', [...range(1, 8), 10, 12, 13]],
    ['1-8周,10-16周', [...range(1, 8), ...range(10, 16)]],
    ['第1-8周，第10周', [...range(1, 8), 10]],
    ['1-16(周)', range(1, 16)],
    ['1-15(单)周', range(1, 15, 2)],
    ['2-16周(双)', range(2, 16, 2)],
    ['1-15单周', range(1, 15, 2)],
    ['(双)2-16周', range(2, 16, 2)],
    ['1-15单周,2-8双周', [...range(1, 9), 11, 13, 15]],
    ['1-7(单),10-16(双)周', [1, 3, 5, 7, 10, 12, 14, 16]],
    ['1-8,10-16周(双)', [2, 4, 6, 8, 10, 12, 14, 16]],
    ['1-8周,10-16周(双)', [...range(1, 8), 10, 12, 14, 16]],
    ['{第2-16周|双周}', range(2, 16, 2)],
    ['{1-15周|单周}', range(1, 15, 2)],
    ['1-16(单双)周', range(1, 16)],
    ['1-16周(单双)', range(1, 16)],
    ['3周', [3]],
    ['1-8周单 10-16周', [1, 3, 5, 7, ...range(10, 16)]],
    ['1-8周 (单)9-15周', [...range(1, 8), ...range(9, 15, 2)]],
    ['1-8周 单周9-15周', [...range(1, 8), ...range(9, 15, 2)]],
    ['第2-8周(双) 第10周', [2, 4, 6, 8, 10]],
  ])('%s', (text, weeks) => {
    // The returned text must equal the input, so the statement has to cover the whole string,
    // marks and braces included.
    expect(findWeeks(text)).toEqual({ text, weeks });
  });

  // A statement that was found but cannot be used comes back with an empty week list and a
  // problem, unlike text without a statement, which gives undefined. Reading "123周" as week 23
  // would store a wrong week without any notice.
  it.each([
    ['a number too long for a week, never its last digits', '123周', WEEKS_OUT_OF_TERM],
    ['a week after the term', '1-25周', WEEKS_OUT_OF_TERM],
    ['week 0', '0-8周', WEEKS_OUT_OF_TERM],
    ['a range ending before it starts', '16-1周', WEEKS_REVERSED],
    ['odd weeks of one even week', '4(单)周', WEEKS_EMPTY],
  ])('reports %s without weeks', (_, text, problem) => {
    expect(findWeeks(text)).toEqual({ text, weeks: [], problem });
  });

  it('finds the statement inside a line and leaves rooms and sections alone', () => {
    // Numbers count as weeks by their unit: "1-101" belongs to a room and "3-4" to sections, so
    // just the part ending in "周" is returned as text.
    expect(findWeeks('教1-101 1-16周 3-4节')).toEqual({ text: '1-16周', weeks: range(1, 16) });
    expect(findWeeks('[01-02节] 1-3,5周')).toEqual({ text: '1-3,5周', weeks: [1, 2, 3, 5] });
    expect(findWeeks('周二 1-2节')).toBeUndefined();
    expect(findWeeks('高等数学')).toBeUndefined();
  });

  it('reads a labelled field without its "周", and nothing else as weeks', () => {
    // The label has already said that these are weeks, so the unit may be missing here. The text
    // must still look like a week list: "教1-101" gives undefined.
    expect(readWeekField('1-8,10-16')?.weeks).toEqual([...range(1, 8), ...range(10, 16)]);
    expect(readWeekField('高数')).toBeUndefined();
    expect(readWeekField('教1-101')).toBeUndefined();
  });
});

/** A course system's table with one course on Monday's first sections, its week text as given. */
const oneCourse = (cell: string) =>
  `<table><tr><th>节次</th><th>星期一</th><th>星期二</th><th>星期三</th><th>星期四</th><th>星期五</th></tr><tr><td>1-2节</td><td>${cell}</td><td></td><td></td><td></td><td></td></tr></table>`;
/**
 * If the page is not recognised as a timetable, both fields are undefined, which cannot be
 * mistaken for a timetable with no courses or nothing skipped.
 */
const storedWeeks = (cell: string) => {
  const parsed = parseTimetable(oneCourse(cell));
  return {
    weeks: parsed?.courses.map((c) => [c.weekStart, c.weekEnd]),
    skipped: parsed?.skipped.map((entry) => entry.reason),
  };
};
/**
 * A stored course has one start and one end week, so the gap at week 9 makes two records of one
 * entry.
 */
const EIGHT_AND_SEVEN = [
  [1, 8],
  [10, 16],
];

describe('an entry is stored with every week its text names', () => {
  it.each([
    ['two statements apart by a space', '1-8周 10-16周'],
    ['by a semicolon', '1-8周;10-16周'],
    ['by a full-width semicolon', '1-8周；10-16周'],
    ['by a slash', '1-8周/10-16周'],
    ['by a full-width slash', '1-8周／10-16周'],
    ['by a line break', '1-8周<br>10-16周'],
    ['a list whose "周" comes after the next list', '1-8 10-16周'],
  ])('%s: %s', (_, weeks) => {
    expect(storedWeeks(`高等数学<br>王老师<br>${weeks}<br>教1-101`)).toEqual({
      weeks: EIGHT_AND_SEVEN,
      skipped: [],
    });
  });

  it.each([['第1周-第16周'], ['1周-16周'], ['第1周至第16周'], ['１周－１６周']])(
    'each end of a range with its own "周": %s',
    (weeks) => {
      // Both units belong to one range. Taken as two statements, the text would give week 1 and
      // week 16 instead of a single record from 1 to 16.
      expect(storedWeeks(`高等数学<br>王老师<br>${weeks}<br>教1-101`)).toEqual({
        weeks: [[1, 16]],
        skipped: [],
      });
    },
  );

  it('a labelled week field that goes on over the next line', () => {
    // The second line has no label of its own, so it counts as weeks through the field above it.
    // Ending the field at the line break would lose weeks 10 to 16.
    expect(storedWeeks('课程：线性代数<br>教师：李老师<br>周次：1-8周<br>10-16周')).toEqual({
      weeks: EIGHT_AND_SEVEN,
      skipped: [],
    });
  });

  it.each([
    ['a bare list after a statement', '1-8周 10-16'],
    ['a second statement past other words', '1-8周 教1 10-16周'],
  ])('leaves out and reports %s, never its first part', (_, weeks) => {
    // It is all or nothing: keeping weeks 1 to 8 would look like a complete entry while 10 to 16
    // were lost, so no course is stored and the reason is reported.
    expect(storedWeeks(`高等数学<br>王老师<br>${weeks}`)).toEqual({
      weeks: [],
      skipped: [WEEKS_UNCLEAR],
    });
  });

  it('leaves rooms and sections beside the weeks alone', () => {
    // Further numbers after a complete statement do not make it unclear when they read as a room
    // or as sections.
    expect(findWeeks('1-16周 1-101')?.weeks).toEqual(range(1, 16));
    expect(findWeeks('1-16周/3-4节')?.weeks).toEqual(range(1, 16));
    expect(findWeeks('1-16周,第3-4节')?.weeks).toEqual(range(1, 16));
  });
});

/**
 * Both 'none' and 'all' keep every week of the range; they differ in the text, where 'all' writes
 * the mark "单双" and 'none' writes nothing.
 */
type Parity = 'none' | 'odd' | 'even' | 'all';
interface Item {
  first: number;
  /**
   * Generated items cap this at LAST_WEEK and start from first, so a drawn range is neither
   * reversed nor out of term.
   */
  last: number;
  parity: Parity;
}

/**
 * The expected weeks for a list. The Set removes weeks named twice, and the numeric sort is needed
 * because the default one compares as text and puts 10 before 2. Odd weeks of 1-5 with even weeks
 * of 4-6 give 1, 3, 4, 5, 6.
 */
const weeksOf = (items: readonly Item[]) =>
  [
    ...new Set(
      items.flatMap(({ first, last, parity }) =>
        range(first, last).filter(
          (week) =>
            parity === 'none' ||
            parity === 'all' ||
            (parity === 'odd' ? week % 2 === 1 : week % 2 === 0),
        ),
      ),
    ),
  ].sort((a, b) => a - b);

/** A range that has at least one week of its own parity. */
const item = fc
  .record({
    first: fc.integer({ min: 1, max: LAST_WEEK }),
    length: fc.integer({ min: 0, max: LAST_WEEK - 1 }),
    parity: fc.constantFrom<Parity>('none', 'odd', 'even', 'all'),
  })
  .map(({ first, length, parity }) => ({
    first,
    last: Math.min(LAST_WEEK, first + length),
    parity,
  }))
  .filter((candidate) => weeksOf([candidate]).length > 0);

const MARK: Record<Exclude<Parity, 'none'>, string> = { odd: '单', even: '双', all: '单双' };
/**
 * A range of one week is written as the bare number, so the generated lists also mix single weeks
 * with ranges, as in "1-8、10".
 */
const rangeText = ({ first, last }: Item, dash: string) =>
  first === last ? String(first) : `${first}${dash}${last}`;

/** How a mark is written where it stands: in brackets, bare, or as "单周". */
type MarkStyle = 'paren' | 'bare' | 'weeks';
/**
 * The 'weeks' style brings its own "周". Writers that add the unit themselves must switch to
 * another style or the text would carry it twice.
 */
const markText = (parity: Parity, style: MarkStyle) => {
  if (parity === 'none') return '';
  // The double mark stays in brackets in every style, also when 'bare' was drawn.
  if (parity === 'all') return style === 'weeks' ? '(单双)周' : '(单双)';
  if (style === 'paren') return `(${MARK[parity]})`;
  return style === 'bare' ? MARK[parity] : `${MARK[parity]}周`;
};

/** Full-width digits and punctuation, as some systems and input methods write them. */
const fullWidth = (text: string) =>
  text.replace(/[0-9,()\-|{}]/g, (c) => String.fromCharCode(c.charCodeAt(0) + 0xfee0));

/**
 * One spelling is drawn per list, so its separator, dash and mark style are the same for all its
 * items.
 */
interface Spelling {
  separator: string;
  dash: string;
  ordinal: boolean;
  markStyle: MarkStyle;
  /**
   * Sends the finished text through fullWidth, which adds 0xfee0 to the code of each character it
   * matches: "1" (U+0031) becomes "１" (U+FF11). The "~" dash is not in its pattern and stays as it
   * is.
   */
  wide: boolean;
}
const spelling: fc.Arbitrary<Spelling> = fc.record({
  separator: fc.constantFrom(',', '，', '、'),
  dash: fc.constantFrom('-', '－', '~', '至'),
  ordinal: fc.boolean(),
  markStyle: fc.constantFrom<MarkStyle>('paren', 'bare', 'weeks'),
  wide: fc.boolean(),
});

describe('week lists in every spelling read back to the same weeks', () => {
  // Each test supplies just the writer; drawing, widening and comparing happen here. Items may
  // overlap or repeat, which weeksOf evens out.
  const check = (write: (items: Item[], s: Spelling) => string) =>
    fc.assert(
      fc.property(fc.array(item, { minLength: 1, maxLength: 4 }), spelling, (items, s) => {
        const written = write(items, s);
        const text = s.wide ? fullWidth(written) : written;
        // The text is passed as the assertion message too, so a failure shows the spelling that
        // was misread.
        expect(findWeeks(text)?.weeks, text).toEqual(weeksOf(items));
      }),
      { numRuns: 300 },
    );

  it('a mark after each range, the unit once at the end', () =>
    check((items, s) => {
      // "单周" would put a unit after each range, but this form has one at the end, so that style
      // becomes brackets: "1-7(单),10-16(双)周".
      const style = s.markStyle === 'weeks' ? 'paren' : s.markStyle;
      const list = items.map((i) => rangeText(i, s.dash) + markText(i.parity, style));
      return `${s.ordinal ? '第' : ''}${list.join(s.separator)}周`;
    }));

  it('the unit after each range, a mark before or after it', () =>
    check((items, s) =>
      items
        .map((i) => {
          const head = `${s.ordinal ? '第' : ''}${rangeText(i, s.dash)}`;
          if (i.parity === 'none') return `${head}周`;
          // The "周" inside the mark serves as the unit here, as in "1-15单周", so none is added.
          if (s.markStyle === 'weeks') return head + markText(i.parity, 'weeks');
          // Both 'paren' and 'bare' end up here, with the mark in brackets after the unit.
          return `${head}周${markText(i.parity, 'paren')}`;
        })
        .join(s.separator),
    ));

  it('a mark before each range', () =>
    check((items, s) => {
      // Bare marks are written in brackets here, so "单" does not stand directly before the digits
      // or "第" of its range.
      const style = s.markStyle === 'bare' ? 'paren' : s.markStyle;
      const list = items.map(
        (i) => markText(i.parity, style) + (s.ordinal ? '第' : '') + rangeText(i, s.dash),
      );
      return `${list.join(s.separator)}周`;
    }));

  it('one mark for the whole list: after the unit, or in braces after a bar', () =>
    fc.assert(
      fc.property(
        fc.array(item, { minLength: 1, maxLength: 4 }),
        fc.constantFrom<Exclude<Parity, 'none'>>('odd', 'even', 'all'),
        spelling,
        fc.boolean(),
        (drawn, parity: Exclude<Parity, 'none'>, s, braces) => {
          // The drawn parity replaces the one each item was filtered with, so an item may now have
          // no weeks, such as week 4 alone under 'odd'.
          const items = drawn.map((i) => ({ ...i, parity }));
          // Drops such lists, since an empty range is a reported problem and not a list to read
          // back.
          fc.pre(items.every((i) => weeksOf([i]).length > 0));
          const list = `${s.ordinal ? '第' : ''}${items.map((i) => rangeText(i, s.dash)).join(s.separator)}周`;
          // The brace form, such as "{第2-16周|双周}", is written for odd and even marks; 'all' takes
          // the bracket form even when braces were drawn.
          const written =
            braces && parity !== 'all'
              ? `{${list}|${MARK[parity]}周}`
              : `${list}${markText(parity, 'paren')}`;
          const text = s.wide ? fullWidth(written) : written;
          expect(findWeeks(text)?.weeks, text).toEqual(weeksOf(items));
        },
      ),
      { numRuns: 300 },
    ));
});

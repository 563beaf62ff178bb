import { sectionsAtClock } from '../../../src/courses/sectionTimes';
import { normalizedText } from './normalizeText';

/** The university's big sections (大节) as ranges of its thirteen sections. */
const BIG_SECTIONS: readonly [number, number][] = [
  [1, 2],
  [3, 5],
  [6, 8],
  [9, 10],
  [11, 13],
];
export const LAST_SECTION = 13;

export const NO_SECTIONS = '未写明上课节次';

const NUMERALS: Record<string, number> = {
  一: 1,
  二: 2,
  三: 3,
  四: 4,
  五: 5,
  六: 6,
  七: 7,
  八: 8,
  九: 9,
  十: 10,
};

/** "3", "03", "三", "十一" or "十三" as a number; undefined for anything else. */
function numberOf(text: string): number | undefined {
  if (/^\d{1,2}$/.test(text)) return Number(text);
  if (!/^[一二三四五六七八九十]{1,3}$/.test(text)) return undefined;
  if (text.length === 1) return NUMERALS[text];
  if (text.length === 2 && text[0] === '十') return 10 + NUMERALS[text[1]];
  if (text.length === 2 && text[1] === '十') return NUMERALS[text[0]] * 10;
  if (text.length === 3 && text[1] === '十') return NUMERALS[text[0]] * 10 + NUMERALS[text[2]];
  return undefined;
}

const NUMBER = '(?:\\d{1,2}|[一二三四五六七八九十]{1,3})';
const SECTION_LIST = new RegExp(
  `第?\\s*(${NUMBER}(?:\\s*[-–~－至,，、]\\s*${NUMBER})*)\\s*(大)?节`,
);

function valid(range: [number, number]): [number, number] | undefined {
  const [start, end] = range;
  return start >= 1 && start <= end && end <= LAST_SECTION ? range : undefined;
}

function fromList(list: string, big: boolean): [number, number] | undefined {
  const numbers = list.split(/\s*[-–~－至,，、]\s*/).map(numberOf);
  if (numbers.some((n) => n === undefined)) return undefined;
  const values = numbers as number[];
  if (big) {
    if (values.length !== 1) return undefined;
    return BIG_SECTIONS[values[0] - 1];
  }
  return valid([Math.min(...values), Math.max(...values)]);
}

/**
 * The sections a text names: "第1节", "1-2节", "第3,4,5节", "[01-02-03节]", "第一大节". The
 * first such statement counts; undefined when there is none.
 */
export function findSections(text: string): [number, number] | undefined {
  // Most lines of a cell name no sections; they need no closer look.
  if (!text.includes('节')) return undefined;
  const match = normalizedText(text).text.match(SECTION_LIST);
  return match ? fromList(match[1], match[2] === '大') : undefined;
}

/** A clock time range: "08:00-09:35", "8:00~9:35", "08：00—09：35" (after normalising). */
const CLOCK_RANGE = /(\d{1,2}):(\d{2})\s*[-~至到]\s*(\d{1,2}):(\d{2})/;
const CLOCK_RANGES = new RegExp(CLOCK_RANGE.source, 'g');
const clock = (hour: string, minute: string) => `${hour.padStart(2, '0')}:${minute}`;

/**
 * The sections a clock time range names, when they begin and end exactly then ("08:00-09:35"
 * is the first two). A time that is no section's names none: it is never rounded to one.
 */
export function findClockSections(text: string): [number, number] | undefined {
  if (!text.includes(':') && !text.includes('：')) return undefined;
  const match = normalizedText(text).text.match(CLOCK_RANGE);
  return match ? sectionsAtClock(clock(match[1], match[2]), clock(match[3], match[4])) : undefined;
}

/** A text with its clock times taken out. */
export function withoutClock(text: string): string {
  return normalizedText(text).text.replace(CLOCK_RANGES, ' ');
}

/** Names of the parts of a day that rows of some timetables stand for. */
const DAY_PART = /^(?:上午|下午|中午|晚上|早上|早晨|晚间|夜间)/;

/** Whether a row label names a part of the day ("上午", "下午（5-8节）"). */
export function isDayPart(text: string): boolean {
  return DAY_PART.test(text.trim());
}

/**
 * The sections of a row label of the table: as `findSections`, or a lone number ("1", "01")
 * as systems that leave out the "节" write it, with or without the clock time beside it, and,
 * when nothing else names them, the clock time alone.
 */
export function readSectionLabel(text: string): [number, number] | undefined {
  const found = findSections(text);
  if (found) return found;
  const bare = withoutClock(text)
    .replace(DAY_PART, ' ')
    .replace(/[()[\]]/g, ' ')
    .trim()
    .match(/^(\d{1,2})(?:\s*[-–~－]\s*(\d{1,2}))?$/);
  if (bare) return valid([Number(bare[1]), Number(bare[2] ?? bare[1])]);
  return findClockSections(text);
}

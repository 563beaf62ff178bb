import { elementChildren, hasOwnText, isBlock, textOf, textPieces, type Element } from './htmlTree';
import { normalizedText } from './normalizeText';
import { findClockSections, findSections, withoutClock } from './sections';
import { findWeeks, joinWeeks, readWeekField, type WeekSpec } from './weeks';

/** One course entry read from a cell, before it is laid out into weeks and sections. */
export interface CellCourse {
  name: string;
  teacher?: string;
  room?: string;
  weeks: number[];
  /** Sections the cell itself names ("[01-02节]"), which count over the row's. */
  sections?: [number, number];
  /** The sections of a clock time the entry names ("08:00-09:35"), when nothing else does. */
  clockSections?: [number, number];
}

export interface CellReading {
  courses: CellCourse[];
  /** Texts that could not be read as a course, with the reason, worded for the student. */
  problems: { text: string; reason: string }[];
}

export const NO_NAME = '缺少课程名称';
export const NO_WEEKS = '未写明上课周次';
export const ENTRIES_UNCLEAR = '同一格内的几门课程无法分开';

/** A line of dashes or similar that systems put between two entries of one cell. */
const RULE_LINE = /^[-—–_=─━~～*]{3,}$/;

/** What a room looks like: a number, or a word for a building or a place. */
const ROOM_LIKE =
  /\d|楼|室|馆|场|厅|中心|实验|机房|校区|区|座|栋|线上|在线|网络|教[一二三四五六七八九十\d]/;

const LABELS: [RegExp, keyof Fields][] = [
  [/^(?:课程名称|课程名|课程)$/, 'name'],
  [/^(?:授课教师|任课教师|主讲教师|上课教师|教师|老师)$/, 'teacher'],
  [/^(?:上课地点|上课教室|教学地点|地点|教室|场地)$/, 'room'],
  [/^(?:上课周次|起止周|周次|周数)$/, 'weeks'],
  [/^(?:上课节次|节次|上课时间|时间)$/, 'sections'],
];
const LABEL_NAMES =
  '课程名称|课程名|课程|授课教师|任课教师|主讲教师|上课教师|教师|老师|上课地点|上课教室|教学地点|地点|教室|场地|上课周次|起止周|周次|周数|上课节次|节次|上课时间|时间';
const LABELLED = new RegExp(`(${LABEL_NAMES})\\s*[：:]`, 'g');

interface Fields {
  name?: string;
  teacher?: string;
  room?: string;
  weeks?: string;
  sections?: string;
}

/**
 * The groups of lines that each hold one or more entries. Blocks that each hold a week
 * statement are entries of their own; otherwise rules (<hr>, dashes, empty lines) part them.
 */
function segments(cell: Element): string[][] {
  const found: string[][] = [];
  // Blocks within blocks are taken apart with a stack of their own, never by recursion.
  const pending = [cell];
  while (pending.length > 0) {
    let container = pending.pop() as Element;
    for (;;) {
      const children = elementChildren(container);
      const onlyChild = children.length === 1 && !hasOwnText(container);
      if (!onlyChild || children[0].tagName === 'br') break;
      container = children[0];
    }
    const blocks = elementChildren(container).filter(
      (child) => isBlock(child) && findWeeks(textOf(child)) !== undefined,
    );
    if (blocks.length >= 2) {
      for (let index = blocks.length - 1; index >= 0; index--) pending.push(blocks[index]);
      continue;
    }
    const groups: string[][] = [[]];
    for (const piece of textPieces(container)) {
      if (piece.kind === 'rule' || RULE_LINE.test(piece.text)) groups.push([]);
      else groups[groups.length - 1].push(piece.text);
    }
    found.push(...groups.filter((group) => group.length > 0));
  }
  return found;
}

/** A line as labelled fields: "课程：高等数学 教师：王老师" gives two. */
function labelledFields(line: string): [keyof Fields, string][] | undefined {
  if (!line.includes(':') && !line.includes('：')) return undefined;
  const matches = [...line.matchAll(LABELLED)];
  if (matches.length === 0 || matches[0].index !== 0) return undefined;
  return matches.map((match, index) => {
    const end = index + 1 < matches.length ? matches[index + 1].index : line.length;
    const label = LABELS.find(([pattern]) => pattern.test(match[1]))?.[1] ?? 'name';
    return [label, line.slice((match.index ?? 0) + match[0].length, end).trim()];
  });
}

function fromFields(fields: Fields): CellCourse | string {
  if (!fields.name) return NO_NAME;
  const weeks = fields.weeks === undefined ? undefined : readWeekField(fields.weeks);
  if (!weeks) return NO_WEEKS;
  if (weeks.problem) return weeks.problem;
  const sections = findSections(fields.sections ?? '') ?? findSections(fields.weeks ?? '');
  const clockSections = findClockSections(`${fields.sections ?? ''} ${fields.weeks ?? ''}`);
  return {
    name: fields.name,
    ...(fields.teacher ? { teacher: fields.teacher } : {}),
    ...(fields.room ? { room: fields.room } : {}),
    weeks: weeks.weeks,
    ...(sections ? { sections } : {}),
    ...(clockSections ? { clockSections } : {}),
  };
}

/** A line that holds nothing but a week statement, and maybe the sections beside it. */
function weeksOnly(text: string): WeekSpec | undefined {
  const weeks = findWeeks(text);
  if (!weeks) return undefined;
  const rest = text.replace(weeks.text, ' ');
  const plain = rest.replace(/[[\]【】()（）\s]/g, '') === '';
  return plain || sectionsOnly(rest) ? weeks : undefined;
}

/**
 * Entries written as "label：value" lines; a new course name starts a new entry. An unlabelled
 * line of weeks right after the week field goes on with it ("周次：1-8周" then "10-16周").
 */
function readLabelled(lines: string[], reading: CellReading): void {
  const entries: Fields[] = [];
  let lastKey: keyof Fields | undefined;
  for (const line of lines) {
    const current = entries.at(-1);
    const labelled = labelledFields(line);
    if (!labelled && lastKey === 'weeks' && current?.weeks !== undefined && findWeeks(line)) {
      current.weeks += ` ${line}`;
      continue;
    }
    for (const [key, value] of labelled ?? [['name', line] as [keyof Fields, string]]) {
      const entry = entries.at(-1);
      if (!entry || (key === 'name' && entry.name !== undefined)) entries.push({ [key]: value });
      else entry[key] ??= value;
      lastKey = key;
    }
  }
  for (const entry of entries) {
    const course = fromFields(entry);
    if (typeof course === 'string') {
      reading.problems.push({ text: Object.values(entry).join(' '), reason: course });
    } else reading.courses.push(course);
  }
}

interface Line {
  text: string;
  weeks?: WeekSpec;
  sections?: [number, number];
  clockSections?: [number, number];
}

/** A line that only gives a clock time ("08:00-09:35", "(8:00~9:35)"). */
const clockOnly = (text: string) =>
  withoutClock(text).replace(/[[\]()\s]/g, '') === '' ? findClockSections(text) : undefined;

/** A line that only says which sections ("[01-02节]", "第3-4节"), and nothing else. */
function sectionsOnly(text: string): [number, number] | undefined {
  const sections = findSections(text);
  if (!sections) return undefined;
  const rest = normalizedText(text).text.replace(
    /第?\s*[\d一二三四五六七八九十\s,，、\-–~－至]+\s*大?节/,
    '',
  );
  return rest.replace(/[[\]【】()（）\s]/g, '') === '' ? sections : undefined;
}

/**
 * Entries written as plain lines: name, then maybe teacher or room, the week line, then the
 * rest. Within one cell every entry has as many lines before its week line, so the week lines
 * tell where each entry starts, even when a later entry has no room.
 */
function readPositional(texts: string[], reading: CellReading): void {
  const lines: Line[] = [];
  for (const text of texts) {
    const weeks = findWeeks(text);
    const sections = weeks ? undefined : sectionsOnly(text);
    const previous = lines.at(-1);
    // A further line of weeks alone is the same entry's: its statements go on over lines.
    const goesOn = previous?.weeks && weeks && weeksOnly(text);
    const clock = weeks || sections ? undefined : clockOnly(text);
    if (clock) {
      if (previous) previous.clockSections ??= clock;
    } else if (goesOn) {
      previous.weeks = joinWeeks(previous.weeks as WeekSpec, weeks);
      previous.sections ??= findSections(text.replace(weeks.text, ' '));
    } else if (sections && previous) previous.sections ??= sections;
    else if (!sections) lines.push({ text, weeks });
  }
  const weekLines = lines.flatMap((line, index) => (line.weeks ? [index] : []));
  const whole = texts.join(' ');
  if (weekLines.length === 0) {
    reading.problems.push({ text: whole, reason: NO_WEEKS });
    return;
  }
  const before = weekLines[0];
  const overlapping = weekLines.some((at, i) => i > 0 && at - before <= weekLines[i - 1]);
  if (before === 0 || before > 3 || overlapping) {
    reading.problems.push({ text: whole, reason: ENTRIES_UNCLEAR });
    return;
  }
  for (let i = 0; i < weekLines.length; i++) {
    const at = weekLines[i];
    const end = i + 1 < weekLines.length ? weekLines[i + 1] - before : lines.length;
    const entry = lines.slice(at - before, end);
    const weekLine = entry[before];
    const weeks = weekLine.weeks as WeekSpec;
    if (weeks.problem) {
      reading.problems.push({
        text: entry.map((line) => line.text).join(' '),
        reason: weeks.problem,
      });
      continue;
    }
    const fields: Omit<CellCourse, 'weeks'> = { name: entry[0].text };
    const rest = [...entry.slice(1, before), ...entry.slice(before + 1)].map((line) => line.text);
    const [first, second] = rest;
    if (rest.length === 1) {
      fields[ROOM_LIKE.test(first) ? 'room' : 'teacher'] = first;
    } else if (rest.length >= 2) {
      const roomFirst = ROOM_LIKE.test(first) && !ROOM_LIKE.test(second);
      fields.teacher = roomFirst ? second : first;
      fields.room = roomFirst ? first : second;
    }
    const sections =
      findSections(weekLine.text.replace(weeks.text, ' ')) ??
      entry.map((line) => line.sections).find(Boolean);
    const clockSections =
      findClockSections(weekLine.text) ?? entry.map((line) => line.clockSections).find(Boolean);
    reading.courses.push({
      ...fields,
      weeks: weeks.weeks,
      ...(sections ? { sections } : {}),
      ...(clockSections ? { clockSections } : {}),
    });
  }
}

/** The course entries of one cell of the timetable, and what could not be read in it. */
export function readCell(cell: Element): CellReading {
  const reading: CellReading = { courses: [], problems: [] };
  if (textOf(cell) === '') return reading;
  for (const lines of segments(cell)) {
    if (lines.some((line) => labelledFields(line) !== undefined)) readLabelled(lines, reading);
    else readPositional(lines, reading);
  }
  return reading;
}

import { readCell } from './cellCourses';
import type { SkippedEntry } from './skippedEntry';
import { attribute, descendants, parseHtml, textOf, textPieces, type Element } from './htmlTree';
import { orderedRemoteCourse, type RemoteCourse } from './remoteCourse';
import { courseListOf, readCourseList, type CourseList } from './courseList';
import { NO_SECTIONS, isDayPart, readSectionLabel } from './sections';
import { PAGE_CELL_BUDGET } from './parseLimits';
import { ownRows, tableGrid, type CellBudget, type GridCell, type TableGrid } from './tableGrid';
import { readWeekday } from './weekdays';
import { findWeeks, weekRuns } from './weeks';

export interface ParsedTimetable {
  courses: RemoteCourse[];
  skipped: SkippedEntry[];
  /** The page ends before its tables do: it was cut off while loading or saving. */
  cutOff: boolean;
}

export const SPANS_DAYS = '课程跨越多天';
export const NO_TIME = '课程未排上课时间';

/** How a table is laid out: which column is which day, which row which sections. */
interface Layout {
  grid: TableGrid;
  dayOfColumn: Map<number, number>;
  /**
   * The rows that hold courses, with the sections their heads name; none for a row of a day
   * part ("上午") or of a table whose rows name no sections, whose courses must name their own.
   */
  sectionsOfRow: Map<number, [number, number] | undefined>;
  hasHeader: boolean;
}

const TABLES = new Set(['table']);
const firstLine = (cell: GridCell) =>
  textPieces(cell.element).find((piece) => piece.kind === 'line')?.text ?? '';

/** The heading row: among the first rows, one where at least three cells name weekdays. */
function headerRow(grid: TableGrid): { row: number; days: Map<number, number> } | undefined {
  for (let row = 0; row < Math.min(grid.rows.length, 4); row++) {
    const days = new Map<number, number>();
    grid.rows[row].forEach((cell, column) => {
      const day = cell && cell.columnSpan === 1 ? readWeekday(firstLine(cell)) : undefined;
      if (day !== undefined) days.set(column, day);
    });
    if (new Set(days.values()).size >= 3 && new Set(days.values()).size === days.size) {
      return { row, days };
    }
  }
  return undefined;
}

/**
 * What a row's head says, from the innermost label cell before the first day column: its
 * sections, or only that it is a part of the day.
 */
function rowHead(grid: TableGrid, row: number, firstDay: number) {
  let dayPart = false;
  for (let column = firstDay - 1; column >= 0; column--) {
    const cell = grid.rows[row][column];
    if (!cell) continue;
    const text = textOf(cell.element);
    const sections = readSectionLabel(text);
    if (sections) return { sections, dayPart };
    dayPart ||= isDayPart(text);
  }
  return { sections: undefined, dayPart };
}

/** Whether a row holds a course, as a row of a table whose heads name no sections must. */
const holdsCourse = (grid: TableGrid, row: number, dayOfColumn: Map<number, number>) =>
  grid.rows[row].some(
    (cell, column) =>
      cell?.row === row && dayOfColumn.has(column) && findWeeks(textOf(cell.element)) !== undefined,
  );

function layoutOf(grid: TableGrid): Layout | undefined {
  const header = headerRow(grid);
  const firstBody = header ? header.row + 1 : 0;
  let dayOfColumn = header?.days;
  if (!dayOfColumn) {
    // Without a heading the label column is where most rows name their sections, and the
    // columns after it are the days from Monday on.
    const labelColumns = new Map<number, number>();
    for (let row = firstBody; row < grid.rows.length; row++) {
      const column = grid.rows[row].findIndex(
        (cell, index) => index < 3 && cell && readSectionLabel(textOf(cell.element)),
      );
      if (column >= 0) labelColumns.set(column, (labelColumns.get(column) ?? 0) + 1);
    }
    const [labelColumn] = [...labelColumns].sort((a, b) => b[1] - a[1])[0] ?? [];
    if (labelColumn === undefined) return undefined;
    const width = grid.rows.reduce((widest, cells) => Math.max(widest, cells.length), 0);
    const days = width - labelColumn - 1;
    if (days < 5 || days > 7) return undefined;
    dayOfColumn = new Map(Array.from({ length: days }, (_, i) => [labelColumn + 1 + i, i + 1]));
  }
  const firstDay = Math.min(...dayOfColumn.keys());
  const sectionsOfRow = new Map<number, [number, number] | undefined>();
  let labelled = 0;
  for (let row = firstBody; row < grid.rows.length; row++) {
    const { sections, dayPart } = rowHead(grid, row, firstDay);
    if (sections) labelled++;
    if (sections || dayPart) sectionsOfRow.set(row, sections);
  }
  if (header && sectionsOfRow.size === 0) {
    for (let row = firstBody; row < grid.rows.length; row++) {
      if (holdsCourse(grid, row, dayOfColumn)) sectionsOfRow.set(row, undefined);
    }
  }
  if (sectionsOfRow.size === 0 || (!header && labelled < 2)) return undefined;
  return { grid, dayOfColumn, sectionsOfRow, hasHeader: header !== undefined };
}

/** How much a table looks like a timetable; the page's best one is read. */
function score(table: Element, layout: Layout): number {
  const named = attribute(table, 'id') === 'weekTable' ? 100 : 0;
  const labelled = [...layout.sectionsOfRow.values()].filter(Boolean).length;
  return named + (layout.hasHeader ? 10 : 0) + labelled;
}

/**
 * The page's timetable: its best grid, or, when it has none, its best list of courses (the one
 * with the most rows).
 */
function findTimetable(html: string): Layout | CourseList | undefined {
  let best: { layout: Layout; score: number } | undefined;
  let list: CourseList | undefined;
  const budget: CellBudget = { left: PAGE_CELL_BUDGET };
  for (const table of descendants(parseHtml(html), TABLES)) {
    // A heading and a row of sections at the least; layout tables of a page are mostly smaller.
    if (ownRows(table).length < 2) continue;
    const grid = tableGrid(table, budget);
    // Headings of a course list come first: its numbered rows could pass for a grid's sections.
    const candidate = courseListOf(grid);
    if (candidate) {
      if (!list || candidate.grid.rows.length > list.grid.rows.length) list = candidate;
      continue;
    }
    const layout = layoutOf(grid);
    if (!layout) continue;
    const tableScore = score(table, layout);
    if (!best || tableScore > best.score) best = { layout, score: tableScore };
  }
  return best?.layout ?? list;
}

/** A cell's sections: from the row where it starts to the last labelled row it covers. */
function cellSections(layout: Layout, cell: GridCell): [number, number] | undefined {
  let first: [number, number] | undefined;
  let last: [number, number] | undefined;
  for (let row = cell.row; row < cell.row + cell.rowSpan; row++) {
    const sections = layout.sectionsOfRow.get(row);
    if (!sections) continue;
    first ??= sections;
    last = sections;
  }
  return first && last && [first[0], Math.max(first[1], last[1])];
}

/** How a row of notes below the courses begins: "备注", "说明：", "其他课程"… */
const NOTES = /^(?:备注|说明|注[:：]|其他课程|未排课程|实践课程|无时间课程)/;

/**
 * The courses a row of notes below the grid names with their weeks but without a time
 * ("备注：军事理论 1-4周 网络课程；…"): the grid has no place for them, so they are left out, and
 * the student hears it. A piece per line and per semicolon.
 */
function notedCourses(layout: Layout): SkippedEntry[] {
  const firstCourseRow = Math.min(...layout.sectionsOfRow.keys());
  const noted: SkippedEntry[] = [];
  layout.grid.rows.forEach((cells, row) => {
    if (row <= firstCourseRow || layout.sectionsOfRow.has(row)) return;
    const own = [...new Set(cells)].filter((cell) => cell?.row === row) as GridCell[];
    if (!NOTES.test(own.map((cell) => textOf(cell.element)).join(' '))) return;
    for (const cell of own) {
      for (const piece of textPieces(cell.element)) {
        if (piece.kind !== 'line') continue;
        for (const text of piece.text.split(/[；;]/)) {
          if (findWeeks(text)) noted.push({ text: text.trim(), reason: NO_TIME });
        }
      }
    }
  });
  return noted;
}

function readLayout(layout: Layout, cutOff: boolean): ParsedTimetable {
  const result: ParsedTimetable = { courses: [], skipped: notedCourses(layout), cutOff };
  for (const cell of layout.grid.cells) {
    const weekDay = layout.dayOfColumn.get(cell.column);
    if (weekDay === undefined || !layout.sectionsOfRow.has(cell.row)) continue;
    const sections = cellSections(layout, cell);
    const reading = readCell(cell.element);
    if (cell.columnSpan > 1 && reading.courses.length > 0) {
      result.skipped.push({ weekDay, sections, text: textOf(cell.element), reason: SPANS_DAYS });
      continue;
    }
    for (const problem of reading.problems) result.skipped.push({ weekDay, sections, ...problem });
    for (const course of reading.courses) {
      const own = course.sections ?? sections ?? course.clockSections;
      if (!own) {
        result.skipped.push({ weekDay, text: course.name, reason: NO_SECTIONS });
        continue;
      }
      const [sectionStart, sectionEnd] = own;
      for (const [weekStart, weekEnd] of weekRuns(course.weeks)) {
        result.courses.push(
          orderedRemoteCourse({
            name: course.name,
            teacher: course.teacher,
            room: course.room,
            weekStart,
            weekEnd,
            sectionStart,
            sectionEnd,
            weekDay,
          }),
        );
      }
    }
  }
  return result;
}

/**
 * Reads a personal timetable out of a page or a piece of one: the table that looks most like a
 * timetable (days across, sections down), or else a list of its courses a row each. Undefined
 * when the page has neither; a table without courses is an empty timetable.
 */
export function parseTimetable(html: string): ParsedTimetable | undefined {
  const found = findTimetable(html);
  if (!found) return undefined;
  if ('columns' in found) return { ...readCourseList(found), cutOff: endsEarly(html) };
  return readLayout(found, endsEarly(html));
}

const TABLE_TAG = /<(\/?)table[\s>/]/gi;

/**
 * Whether the page stops before its tables end: fewer "</table>" than "<table", or the text
 * ends inside a tag. A browser closes what is open, so the tree alone does not tell.
 */
function endsEarly(html: string): boolean {
  let open = 0;
  for (const match of html.matchAll(TABLE_TAG)) open += match[1] ? -1 : 1;
  return open > 0 || html.lastIndexOf('<') > html.lastIndexOf('>');
}

import { NO_NAME, NO_WEEKS } from './cellCourses';
import { textOf, textPieces } from './htmlTree';
import type { SkippedEntry } from './skippedEntry';
import { orderedRemoteCourse, type RemoteCourse } from './remoteCourse';
import { NO_SECTIONS, findClockSections, findSections, readSectionLabel } from './sections';
import type { TableGrid } from './tableGrid';
import { readWeekday } from './weekdays';
import { findWeeks, readWeekField, weekRuns, type WeekSpec } from './weeks';

/** What a column of a course list holds. */
type Field = 'name' | 'teacher' | 'room' | 'day' | 'sections' | 'weeks' | 'time';

const HEADINGS: [RegExp, Field][] = [
  [/^(?:课程名称|课程名|课程)$/, 'name'],
  [/^(?:授课教师|任课教师|主讲教师|上课教师|教师姓名|教师|老师)$/, 'teacher'],
  [/^(?:上课地点|上课教室|教学地点|地点|教室|场地)$/, 'room'],
  [/^(?:上课星期|星期几|星期|周几|上课日)$/, 'day'],
  [/^(?:上课节次|节次|节数)$/, 'sections'],
  [/^(?:上课周次|起止周次|起止周|周次|周数)$/, 'weeks'],
  [/^(?:上课时间|时间)$/, 'time'],
];

export const NO_WEEKDAY = '未写明星期几';

/** A table of one course (or one meeting of it) a row, its columns named in a heading row. */
export interface CourseList {
  grid: TableGrid;
  header: number;
  columns: Partial<Record<Field, number>>;
}

/**
 * The table as a course list, when one of its first rows names a course column and a column
 * that tells when: a weekday, or the time of the meeting ("星期一 第1-2节 1-16周").
 */
export function courseListOf(grid: TableGrid): CourseList | undefined {
  for (let row = 0; row < Math.min(grid.rows.length, 3); row++) {
    const columns: Partial<Record<Field, number>> = {};
    grid.rows[row].forEach((cell, column) => {
      const heading = cell ? textOf(cell.element).replace(/\s/g, '') : '';
      const field = HEADINGS.find(([pattern]) => pattern.test(heading))?.[1];
      if (field && columns[field] === undefined) columns[field] = column;
    });
    const when = columns.day !== undefined || columns.time !== undefined;
    if (columns.name !== undefined && when) return { grid, header: row, columns };
  }
  return undefined;
}

/** The weekday a text of a time column starts a meeting with: "星期一", "周三", "(二)". */
function weekdayIn(text: string): number | undefined {
  const named = text.match(/(?:星期|周|礼拜)[一二三四五六日天七]/);
  return named ? readWeekday(named[0]) : undefined;
}

interface Meeting {
  text: string;
  weekDay?: number;
  sections?: [number, number];
  weeks?: WeekSpec;
}

/**
 * Each line of the time column that names a weekday is a meeting of its own; so is a line that
 * names weeks or sections without a weekday, which is then left out for the want of one.
 */
function meetings(time: string[], day: string, sections: string, weeks: string): Meeting[] {
  const fromColumns = {
    weekDay: readWeekday(day) ?? readWeekday(`星期${day.trim()}`),
    sections: readSectionLabel(sections),
    weeks: readWeekField(weeks),
  };
  const lines = time.filter((line) => weekdayIn(line) !== undefined);
  if (lines.length > 0) {
    lines.push(
      ...time.filter((line) => !lines.includes(line) && (findWeeks(line) || findSections(line))),
    );
  }
  if (lines.length === 0) {
    const text = time.join(' ');
    return [
      {
        text: [day, sections, weeks, text].join(' ').trim(),
        weekDay: fromColumns.weekDay,
        sections: fromColumns.sections ?? findSections(text) ?? findClockSections(text),
        weeks: fromColumns.weeks ?? findWeeks(text),
      },
    ];
  }
  return lines.map((line) => ({
    text: line,
    weekDay: weekdayIn(line),
    sections: findSections(line) ?? fromColumns.sections ?? findClockSections(line),
    weeks: findWeeks(line) ?? fromColumns.weeks,
  }));
}

/** The courses of a course list, a meeting of a row at a time, and what could not be read. */
export function readCourseList(list: CourseList): {
  courses: RemoteCourse[];
  skipped: SkippedEntry[];
} {
  const { grid, header, columns } = list;
  const courses: RemoteCourse[] = [];
  const skipped: SkippedEntry[] = [];
  const cellText = (row: number, field: Field) => {
    const column = columns[field];
    const cell = column === undefined ? undefined : grid.rows[row][column];
    return cell ? textOf(cell.element) : '';
  };
  for (let row = header + 1; row < grid.rows.length; row++) {
    const column = columns.time;
    const timeCell = column === undefined ? undefined : grid.rows[row][column];
    const time = timeCell
      ? textPieces(timeCell.element).flatMap((piece) => (piece.kind === 'line' ? [piece.text] : []))
      : [];
    const name = cellText(row, 'name');
    const found = meetings(
      time,
      cellText(row, 'day'),
      cellText(row, 'sections'),
      cellText(row, 'weeks'),
    );
    if (name === '' && found.every((meeting) => meeting.text === '')) continue;
    for (const meeting of found) {
      const { weekDay, sections, weeks } = meeting;
      const text = `${name} ${meeting.text}`.trim();
      if (!name || !weeks || weeks.problem || weekDay === undefined || !sections) {
        const reason = !name
          ? NO_NAME
          : !weeks
            ? NO_WEEKS
            : (weeks.problem ?? (weekDay === undefined ? NO_WEEKDAY : NO_SECTIONS));
        skipped.push({ weekDay, sections, text, reason });
        continue;
      }
      const teacher = cellText(row, 'teacher') || undefined;
      const room = cellText(row, 'room') || undefined;
      for (const [weekStart, weekEnd] of weekRuns(weeks.weeks)) {
        courses.push(
          orderedRemoteCourse({
            name,
            teacher,
            room,
            weekStart,
            weekEnd,
            sectionStart: sections[0],
            sectionEnd: sections[1],
            weekDay,
          }),
        );
      }
    }
  }
  return { courses, skipped };
}

/*
 * Renders the demo accounts' timetables as HTML tables, parses them back and compares the result
 * with courses worked out directly from the entries. expected() does that working out without the
 * parser, so a mistake in the renderer or the parser shows up as a difference.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../../campus/src/demoData';
import type { TimetableEntry } from '../../campus/src/records';
import { courseSystemTable, graduateTable } from '../../campus/src/timetableTables';
import { parseTimetable } from '../src/timetableParser/parseTimetable';

/** What the app should get for one entry: a course per run of weeks, odd/even weeks singly. */
function expected(entry: TimetableEntry) {
  // '1-3,5' becomes [1, 2, 3, 5]; a part without a dash is its own last week.
  const weeks = entry.weeks.split(',').flatMap((part) => {
    const [first, last = first] = part.split('-').map(Number);
    return Array.from({ length: last - first + 1 }, (_, i) => first + i);
  });
  const taught = weeks.filter(
    (w) => entry.parity === null || (entry.parity === 'odd' ? w % 2 === 1 : w % 2 === 0),
  );
  // Joins neighbouring weeks: [1, 2, 3, 5] gives 1-3 and 5-5, while odd weeks of 1-5 give three
  // runs of one week. This needs the weeks in ascending order.
  const runs: [number, number][] = [];
  for (const w of taught) {
    const last = runs.at(-1);
    if (last && last[1] === w - 1) last[1] = w;
    else runs.push([w, w]);
  }
  return runs.map(([weekStart, weekEnd]) => ({
    name: entry.name,
    teacher: entry.teacher,
    ...(entry.room === null ? {} : { room: entry.room }),
    weekStart,
    weekEnd,
    sectionStart: entry.sectionStart,
    sectionEnd: entry.sectionEnd,
    weekDay: entry.weekDay,
  }));
}

/**
 * Makes the order of courses irrelevant. The comparison is by JSON text, so the order of keys
 * counts, and a missing `room` differs from a null one.
 */
const sorted = <T>(list: T[]) => [...list].map((c) => JSON.stringify(c)).sort();

describe("the stand-in university's timetables", () => {
  it.each([
    ['course system', '2021010101', courseSystemTable],
    ['graduate system', '2023210001', graduateTable],
  ])('the %s table of a full term reads back entry for entry', (_, student, render) => {
    // An unknown student number gives an empty list, which the length check below then catches.
    const entries = DEMO_ACCOUNTS.find((a) => a.studentNumber === student)?.timetable ?? [];
    expect(entries.length).toBeGreaterThanOrEqual(25);
    const parsed = parseTimetable(render(entries));
    expect(parsed?.skipped).toEqual([]);
    expect(sorted(parsed?.courses ?? [])).toEqual(sorted(entries.flatMap(expected)));
  });
});

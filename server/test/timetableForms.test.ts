import { readdirSync, readFileSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import { parseTimetable } from '../src/timetableParser/parseTimetable';

const folder = new URL('fixtures/tableForms/', import.meta.url);
const forms = readdirSync(folder)
  .filter((name) => name.endsWith('.html'))
  .map((name) => name.slice(0, -'.html'.length));

const tally = { onThePages: 0, right: 0, leftOut: 0 };

/**
 * What a student reads off a form: its courses, and the entries the grid has no place for,
 * which the parse must leave out and report (a form's JSON is then an object with both).
 */
type Expected = object[] | { courses: object[]; leftOut: string[] };

/**
 * Table forms of the kinds university systems render, each the least HTML that shows the
 * form, beside what a student reads off it.
 */
describe('table forms', () => {
  afterAll(() => {
    console.info(
      `table forms: ${forms.length} forms, ${tally.right} of the ${tally.onThePages} courses on the pages read right, ${tally.leftOut} entries without a time left out and reported`,
    );
  });

  it('has a corpus of at least two dozen forms', () =>
    expect(forms.length).toBeGreaterThanOrEqual(24));

  it.each(forms)('%s', (form) => {
    const html = readFileSync(new URL(`${form}.html`, folder), 'utf8');
    const expected = JSON.parse(readFileSync(new URL(`${form}.json`, folder), 'utf8')) as Expected;
    const { courses, leftOut } = Array.isArray(expected)
      ? { courses: expected, leftOut: [] }
      : expected;
    const parsed = parseTimetable(html);
    const read = new Set(parsed?.courses.map((course) => JSON.stringify(course)));
    tally.onThePages += courses.length;
    tally.right += courses.filter((course) => read.has(JSON.stringify(course))).length;
    tally.leftOut += leftOut.length;
    expect(parsed?.courses).toEqual(courses);
    expect(parsed?.skipped.map((entry) => entry.text)).toEqual(leftOut);
    expect(parsed?.cutOff).toBe(false);
  });
});

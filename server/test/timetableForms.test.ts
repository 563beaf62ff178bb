import { readdirSync, readFileSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import { parseTimetable } from '../src/timetableParser/parseTimetable';

const folder = new URL('fixtures/tableForms/', import.meta.url);
const forms = readdirSync(folder)
  .filter((name) => name.endsWith('.html'))
  .map((name) => name.slice(0, -'.html'.length));

const tally = { onThePages: 0, right: 0 };

/**
 * Table forms of the kinds university systems render, each the least HTML that shows the
 * form, beside the course list a student reads off it.
 */
describe('table forms', () => {
  afterAll(() => {
    console.info(
      `table forms: ${forms.length} forms, ${tally.right} of the ${tally.onThePages} courses on the pages read right`,
    );
  });

  it('has a corpus of at least two dozen forms', () =>
    expect(forms.length).toBeGreaterThanOrEqual(24));

  it.each(forms)('%s', (form) => {
    const html = readFileSync(new URL(`${form}.html`, folder), 'utf8');
    const expected = JSON.parse(readFileSync(new URL(`${form}.json`, folder), 'utf8')) as object[];
    const parsed = parseTimetable(html);
    const read = new Set(parsed?.courses.map((course) => JSON.stringify(course)));
    tally.onThePages += expected.length;
    tally.right += expected.filter((course) => read.has(JSON.stringify(course))).length;
    expect(parsed).toEqual({ courses: expected, skipped: [], cutOff: false });
  });
});

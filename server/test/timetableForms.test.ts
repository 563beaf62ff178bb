import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parseTimetable } from '../src/timetableParser/parseTimetable';

const folder = new URL('fixtures/tableForms/', import.meta.url);
const forms = readdirSync(folder)
  .filter((name) => name.endsWith('.html'))
  .map((name) => name.slice(0, -'.html'.length));

/**
 * Table forms of the kinds university systems render, each the least HTML that shows the
 * form, beside the course list a student reads off it.
 */
describe('table forms', () => {
  it('has a corpus of at least ten forms', () => expect(forms.length).toBeGreaterThanOrEqual(10));

  it.each(forms)('%s', (form) => {
    const html = readFileSync(new URL(`${form}.html`, folder), 'utf8');
    const expected: unknown = JSON.parse(readFileSync(new URL(`${form}.json`, folder), 'utf8'));
    expect(parseTimetable(html)).toEqual({ courses: expected, skipped: [], cutOff: false });
  });
});

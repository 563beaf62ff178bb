/*
 * Checks which documents paths yield a file name and which throw.
 */
import { describe, expect, it } from 'vitest';
import { documentName } from './documentName';

describe('documentName', () => {
  it.each([
    ['/zelCourse.html', 'zelCourse.html'],
    ['/background_17.jpg', 'background_17.jpg'],
    ['/.hidden', '.hidden'],
  ])('reads %j as the file %j', (path, name) => {
    expect(documentName(path)).toBe(name);
  });

  // '/.' and '/..' match the pattern and are refused only by the explicit name check; the others
  // fail the pattern itself.
  it.each(['', '/', 'zelCourse.html', '/..', '/.', '/../x', '//x', '/a/b', '/a\\b', '/x/'])(
    'refuses %j',
    (path) => {
      expect(() => documentName(path)).toThrow(/not a path in the documents directory/);
    },
  );
});

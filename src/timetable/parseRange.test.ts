/*
 * Checks that a picker text yields its first hyphen-joined pair of numbers, and that a text
 * without one throws.
 */
import { describe, expect, it } from 'vitest';
import { parseRange } from './parseRange';

describe('parseRange', () => {
  // The last row holds two ranges; the leftmost match wins.
  it.each([
    ['第3-5节', [3, 5]],
    ['第1-16周', [1, 16]],
    ['第11-13节', [11, 13]],
    ['1-2', [1, 2]],
    ['第1-2周第3-4节', [1, 2]],
  ])('reads %s as %j', (text, range) => {
    expect(parseRange(text)).toEqual(range);
  });

  it.each(['第3节', '', '第-5节', '第3-节', '三-五'])('refuses %j with the text named', (text) => {
    expect(() => parseRange(text)).toThrow(`no range of two numbers in ${JSON.stringify(text)}`);
  });
});

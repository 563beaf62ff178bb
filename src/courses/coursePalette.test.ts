/*
 * These tests fix the exact palette colours in both themes, the grey for courses without a usable
 * colour, and how assignColors spreads palette indices over course names. Most assignments get a
 * fixed order so that the expected indices can be written out; one test uses a real shuffle and
 * checks only what holds for every order.
 */
import { describe, expect, it } from 'vitest';
import { Course } from '../store/Course';
import { assignColors, shuffledPalette } from './assignColors';
import { coursePalette } from './coursePalette';

describe('coursePalette', () => {
  it.each([
    [0, '#ffa840', '#d98f36'],
    [1, '#39d3a9', '#30b390'],
    [2, '#fe8693', '#d8727d'],
    [3, '#6f89e2', '#5e74c0'],
    [4, '#ef826d', '#cb6f5d'],
    [5, '#63baff', '#549ed9'],
    [6, '#fed440', '#d8b436'],
    [7, '#b896e6', '#9c80c4'],
    [8, '#a9d53b', '#90b532'],
  ])('colour %i is %s, dimmed to %s in the dark', (index, light, dark) => {
    expect(coursePalette(index, false)).toBe(light);
    // Each channel is dimmed by itself: for #ffa840, 255, 168 and 64 times 0.85 round to 217, 143
    // and 54, which is #d98f36.
    expect(coursePalette(index, true)).toBe(dark);
  });

  // 9 is one past the last index and 1.5 falls between two, so neither finds an entry in the
  // palette.
  it.each([-1, undefined, 9, 1.5])('a course coloured %s is grey', (boxColor) => {
    expect(coursePalette(boxColor, false)).toBe('#ebebeb');
    expect(coursePalette(boxColor, true)).toBe('#666666');
  });
});

describe('assignColors', () => {
  const named = (...names: string[]) => names.map((name) => new Course({ name, boxColor: -1 }));
  const order = [4, 0, 8, 2, 6, 1, 3, 7, 5];

  it('gives the names of ten courses eight colours, the ninth and tenth reuse the first two', () => {
    const courses = named('一', '二', '三', '四', '五', '六', '七', '八', '九', '十');
    // The same array comes back with its courses coloured in place; the next test relies on this
    // and ignores the result.
    expect(assignColors(courses, order)).toBe(courses);
    const colors = courses.map((c) => c.boxColor);
    // The last entry of order, 5, is never handed out: the ninth name starts again at 4.
    expect(colors).toEqual([4, 0, 8, 2, 6, 1, 3, 7, 4, 0]);
    expect(new Set(colors).size).toBe(8);
  });

  it('gives courses of one name one colour, wherever they stand', () => {
    const courses = named('数学', '英语', '数学', '物理', '英语');
    assignColors(courses, order);
    expect(courses.map((c) => c.boxColor)).toEqual([4, 0, 4, 8, 0]);
  });

  it('uses at most eight colours of a real shuffle, the same one per name', () => {
    const names = Array.from({ length: 30 }, (_, index) => `课${index % 12}`);
    const courses = assignColors(named(...names));
    // Reversed because a Map keeps the last value set for a key, which makes each name's first
    // course the one compared against.
    const firstColor = new Map(courses.map((c) => [c.name, c.boxColor] as const).reverse());
    expect(courses.every((c) => c.boxColor === firstColor.get(c.name))).toBe(true);
    expect(new Set(courses.map((c) => c.boxColor)).size).toBeLessThanOrEqual(8);
  });

  it('shuffles all nine palette indices', () => {
    const steps = [0.99, 0.1, 0.5, 0.3, 0.7, 0.2, 0.9, 0];
    let call = 0;
    const order = shuffledPalette(() => steps[call++]);
    // Sorting a copy leaves order as shuffled for the next check.
    expect([...order].sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    expect(order).not.toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
  });
});

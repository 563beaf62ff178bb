import { describe, expect, it } from 'vitest';
import { Course } from '../store/Course';
import { rankInOrder } from './courseOrder';
import { byPriority, entrySubtitle, moveEntry } from './overlapList';

describe('the list of a shared slot', () => {
  it('shows the highest priority first, equal priorities in stored order', () => {
    const courses = [0, 2, undefined, 2, 1].map(
      (priority, index) => new Course({ name: `课${index}`, priority }),
    );
    expect(byPriority(courses).map((c) => c.name)).toEqual(['课1', '课3', '课4', '课0', '课2']);
    expect(courses[0].name).toBe('课0');
  });

  it.each([
    ['onto the gap between the second and third', 0, 1, ['乙', '甲', '丙']],
    ['to the end', 0, 2, ['乙', '丙', '甲']],
    ['to the top', 2, 0, ['丙', '甲', '乙']],
    ['back where it was', 1, 1, ['甲', '乙', '丙']],
  ])('moves the first entry %s', (_, from, to, order) => {
    const moved = moveEntry(['甲', '乙', '丙'], from, to);
    expect(moved).toEqual(order);
  });

  it('stores 2, 1, 0 in the new order', () => {
    const courses = ['甲', '乙', '丙'].map((name) => new Course({ name, priority: 0 }));
    const moved = moveEntry(courses, 0, 2);
    rankInOrder(moved);
    expect(moved.map((c) => [c.name, c.priority])).toEqual([
      ['乙', 2],
      ['丙', 1],
      ['甲', 0],
    ]);
  });

  it.each([
    [
      { room: 'A101', weekStart: 1, weekEnd: 16, sectionStart: 1, sectionEnd: 2 },
      'A101  第1-16周  08:00-09:35',
    ],
    [
      { room: 'B2', weekStart: 3, weekEnd: 3, sectionStart: 2, sectionEnd: 3 },
      'B2  第3-3周  第2-3节',
    ],
    [{ weekStart: 1, weekEnd: 8, sectionStart: 11, sectionEnd: 13 }, '  第1-8周  19:00-21:25'],
  ])('describes %j as %j', (fields, text) => {
    expect(entrySubtitle(new Course(fields))).toBe(text);
  });
});

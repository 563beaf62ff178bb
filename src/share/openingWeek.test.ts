/*
 * Runs openingWeek through its three results: the current week if a course is taught in it, else
 * the lowest taught week, else the current week again.
 */
import { describe, expect, it } from 'vitest';
import { Course } from '../store/Course';
import { openingWeek } from './openingWeek';

const taughtIn = (weekStart: number, weekEnd: number) =>
  new Course({ name: '高等数学', weekDay: 1, sectionStart: 1, sectionEnd: 2, weekStart, weekEnd });

describe('openingWeek', () => {
  // The gap row lists the later course first, yet week 1 wins, because the search goes by week
  // number.
  it.each([
    { case: 'the current week, taught in', courses: [taughtIn(1, 16)], current: 5, week: 5 },
    {
      case: 'past the last lesson',
      courses: [taughtIn(3, 8), taughtIn(10, 12)],
      current: 18,
      week: 3,
    },
    { case: 'before the first lesson', courses: [taughtIn(9, 16)], current: 1, week: 9 },
    { case: 'in a gap', courses: [taughtIn(12, 16), taughtIn(1, 4)], current: 6, week: 1 },
    { case: 'no course at all', courses: [], current: 7, week: 7 },
  ])('opens on $week for $case', ({ courses, current, week }) => {
    expect(openingWeek(courses, current)).toBe(week);
  });
});

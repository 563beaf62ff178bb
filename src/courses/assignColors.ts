import type { Course } from '../store/Course';
import { paletteSize } from './coursePalette';

/** An import shows at most this many colours; later names reuse them in order. */
const colorsPerImport = 8;

/** The palette indices in a random order. */
export function shuffledPalette(random: () => number = Math.random): number[] {
  const order = Array.from({ length: paletteSize }, (_, index) => index);
  for (let index = order.length - 1; index > 0; index--) {
    const other = Math.floor(random() * (index + 1));
    [order[index], order[other]] = [order[other], order[index]];
  }
  return order;
}

/**
 * Colours imported courses by name: each new name takes the next colour of the order, courses
 * of one name share it. Changes the list itself and returns it.
 */
export function assignColors(courses: Course[], order: readonly number[] = shuffledPalette()) {
  const byName = new Map<string | undefined, number>();
  let next = 0;
  for (const course of courses) {
    let color = byName.get(course.name);
    if (color === undefined) {
      if (next >= colorsPerImport) next = 0;
      color = order[next++];
      byName.set(course.name, color);
    }
    course.boxColor = color;
  }
  return courses;
}

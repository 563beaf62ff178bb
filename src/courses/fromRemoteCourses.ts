import type { RemoteCourse } from './RemoteCourse';
import { Course } from '../store/Course';

/** New, uncoloured courses from a parsed timetable; the database gives them their ids. */
export function fromRemoteCourses(remote: readonly RemoteCourse[]): Course[] {
  return remote.map(
    ({ name, teacher, room, weekStart, weekEnd, sectionStart, sectionEnd, weekDay }) =>
      new Course({
        ...defined({ name, teacher, room, weekStart, weekEnd, sectionStart, sectionEnd, weekDay }),
        boxColor: -1,
        priority: 0,
      }),
  );
}

/** Drops absent keys, so that a missing value stays absent on the course. */
function defined<T extends object>(fields: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(fields).filter(([, value]) => value !== undefined && value !== null),
  ) as Partial<T>;
}

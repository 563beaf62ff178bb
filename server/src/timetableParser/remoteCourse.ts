import { remoteCourseKeys, type RemoteCourse } from '../../../src/courses/RemoteCourse';

// The backend writes the record that the app reads, with the app's own type and key order.
export type { RemoteCourse };

/** A copy with the keys in the record's order and the absent ones left out. */
export function orderedRemoteCourse(fields: RemoteCourse): RemoteCourse {
  const course: Record<string, string | number> = {};
  for (let i = 0; i < remoteCourseKeys.length; i++) {
    const value = fields[remoteCourseKeys[i]];
    if (value !== undefined) course[remoteCourseKeys[i]] = value;
  }
  return course as RemoteCourse;
}

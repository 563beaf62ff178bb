import { Course } from '../store/Course';
import type { CourseGroup } from '../store/CourseGroup';

/**
 * A record standing for the whole course, from its first taught week to its last: where the
 * week picker of the edit form starts. A course of one record is that record.
 */
export function spanOf(group: CourseGroup): Course {
  const ranges = group.weekRanges();
  if (group.records.length === 1 || ranges.length === 0) return group.first;
  const span = Course.copyOf(group.first);
  span.weekStart = ranges[0][0];
  span.weekEnd = ranges[ranges.length - 1][1];
  return span;
}

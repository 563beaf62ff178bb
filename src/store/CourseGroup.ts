import type { Course } from './Course';

/**
 * A record holds one continuous week range, so a course taught in odd weeks, or with a gap, is
 * stored as several records. Records of the same name, teacher and room (trimmed) on the same
 * weekday and sections are one course to the student, shown and changed together.
 */
export function courseKey(course: Course): string {
  const text = (value: string | undefined) => (value ?? '').trim();
  const number = (value: number | undefined) => (value === undefined ? '' : String(value));
  return JSON.stringify([
    text(course.name),
    text(course.teacher),
    text(course.room),
    number(course.weekDay),
    number(course.sectionStart),
    number(course.sectionEnd),
  ]);
}

/** Both bounds count; a record without weeks is never taught. */
export function isTaughtIn({ weekStart, weekEnd }: Course, week: number): boolean {
  return weekStart !== undefined && weekEnd !== undefined && weekStart <= week && week <= weekEnd;
}

/** One course as the student sees it: the records sharing a `courseKey`, in stored order. */
export class CourseGroup {
  constructor(readonly records: readonly Course[]) {
    if (records.length === 0) throw new Error('a course group holds at least one record');
  }

  /** The record whose name, teacher, room, day and sections stand for the whole group. */
  get first(): Course {
    return this.records[0];
  }

  /** The list's key: the first record's id, stable while the group is edited. */
  get id(): number | undefined {
    return this.first.id;
  }

  /** The greatest of its records' priorities; after a reorder they are all the same. */
  get priority(): number {
    return Math.max(...this.records.map((record) => record.priority ?? 0));
  }

  /**
   * The weeks the group is taught in as ascending, separate ranges: overlapping and adjoining
   * records merged, records without weeks or with the last week before the first left out.
   */
  weekRanges(): [first: number, last: number][] {
    const ranges = this.records
      .filter(({ weekStart, weekEnd }) => weekStart !== undefined && weekEnd !== undefined)
      .map(({ weekStart, weekEnd }) => [weekStart, weekEnd] as [number, number])
      .filter(([first, last]) => first <= last)
      .sort((a, b) => a[0] - b[0]);
    const merged: [number, number][] = [];
    for (const [first, last] of ranges) {
      const previous = merged.at(-1);
      if (previous && first <= previous[1] + 1) previous[1] = Math.max(previous[1], last);
      else merged.push([first, last]);
    }
    return merged;
  }

  /** The group's record taught in the week, if any (both bounds count). */
  recordIn(week: number): Course | undefined {
    return this.records.find((record) => isTaughtIn(record, week));
  }

  /** The same group as it stands in a fresher list of records, or none when all are gone. */
  refreshedFrom(courses: readonly Course[]): CourseGroup | undefined {
    const ids = new Set(this.records.map((record) => record.id));
    const records = courses.filter((course) => course.id !== undefined && ids.has(course.id));
    return records.length > 0 ? new CourseGroup(records) : undefined;
  }
}

/** The courses of a list of records, in the order of each course's first record. */
export function groupCourses(records: readonly Course[]): CourseGroup[] {
  const groups = new Map<string, Course[]>();
  for (const record of records) {
    const key = courseKey(record);
    const group = groups.get(key);
    if (group) group.push(record);
    else groups.set(key, [record]);
  }
  return [...groups.values()].map((group) => new CourseGroup(group));
}

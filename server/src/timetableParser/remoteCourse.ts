/** One course of a parsed timetable, as the app reads it; every key is optional. */
export interface RemoteCourse {
  courseId?: string;
  sno?: string;
  type?: number;
  name?: string;
  teacher?: string;
  room?: string;
  weekStart?: number;
  weekEnd?: number;
  sectionStart?: number;
  sectionEnd?: number;
  weekDay?: number;
  xnXq?: string;
}

/** The order in which the app's record lists its keys; answers are written in it. */
const KEY_ORDER = [
  'courseId',
  'sno',
  'type',
  'name',
  'teacher',
  'room',
  'weekStart',
  'weekEnd',
  'sectionStart',
  'sectionEnd',
  'weekDay',
  'xnXq',
] as const satisfies readonly (keyof RemoteCourse)[];

/** A copy with the keys in the record's order and the absent ones left out. */
export function orderedRemoteCourse(fields: RemoteCourse): RemoteCourse {
  const course: Record<string, string | number> = {};
  for (const key of KEY_ORDER) {
    const value = fields[key];
    if (value !== undefined) course[key] = value;
  }
  return course as RemoteCourse;
}

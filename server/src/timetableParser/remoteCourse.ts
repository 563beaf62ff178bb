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
  for (let i = 0; i < KEY_ORDER.length; i++) {
    const value = fields[KEY_ORDER[i]];
    if (value !== undefined) course[KEY_ORDER[i]] = value;
  }
  return course as RemoteCourse;
}

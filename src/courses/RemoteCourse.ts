/**
 * One course of a parsed timetable, as the backend's parse or the local parse script sends it.
 * Every key is optional. Only the course's own fields are kept when it is stored; courseId, sno,
 * type and xnXq describe the university's records.
 */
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

/** The keys in the record's order, with the JSON type each must have when it is sent. */
const KEYS: readonly [keyof RemoteCourse, 'text' | 'integer'][] = [
  ['courseId', 'text'],
  ['sno', 'text'],
  ['type', 'integer'],
  ['name', 'text'],
  ['teacher', 'text'],
  ['room', 'text'],
  ['weekStart', 'integer'],
  ['weekEnd', 'integer'],
  ['sectionStart', 'integer'],
  ['sectionEnd', 'integer'],
  ['weekDay', 'integer'],
  ['xnXq', 'text'],
];

/** The record's keys in the order its answers list them. */
export const remoteCourseKeys: readonly (keyof RemoteCourse)[] = KEYS.map(([key]) => key);

/**
 * Reads one decoded JSON value as a course. A key that is missing or null reads as absent;
 * a value of the wrong type (a number sent as a text, a fraction for a week) is refused, so
 * that a list that does not mean what the app expects is not stored at all.
 */
export function readRemoteCourse(value: unknown, index = 0): RemoteCourse {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`course ${index} is not an object`);
  }
  const source = value as Record<string, unknown>;
  const course: Record<string, string | number> = {};
  for (const [key, type] of KEYS) {
    const field = source[key];
    if (field === undefined || field === null) continue;
    const fits = type === 'text' ? typeof field === 'string' : Number.isSafeInteger(field);
    if (!fits)
      throw new TypeError(
        `course ${index}: "${key}" is not ${type === 'text' ? 'a text' : 'an integer'}`,
      );
    course[key] = field as string | number;
  }
  return course as RemoteCourse;
}

/** A decoded JSON value that must be an array of courses. */
export function readRemoteCourses(value: unknown): RemoteCourse[] {
  if (!Array.isArray(value)) throw new TypeError('the course list is not an array');
  return value.map((element, index) => readRemoteCourse(element, index));
}

import type { SqlRow } from '../platform/sqlite';

/** The columns of the table "Course", in table order; also the record's field names. */
export const courseColumns = [
  'id',
  'name',
  'teacher',
  'room',
  'weekStart',
  'weekEnd',
  'sectionStart',
  'sectionEnd',
  'weekDay',
  'boxColor',
  'priority',
] as const;

export type CourseColumn = (typeof courseColumns)[number];
type TextColumn = 'name' | 'teacher' | 'room';
export type CourseMap = {
  [K in CourseColumn]: K extends TextColumn ? string | null : number | null;
};

export type CourseFields = Partial<{
  [K in CourseColumn]: K extends TextColumn ? string : number;
}>;

/** One course of the timetable; every field may be absent, and all of them can be changed. */
export class Course {
  id?: number;
  name?: string;
  teacher?: string;
  room?: string;
  weekStart?: number;
  weekEnd?: number;
  sectionStart?: number;
  sectionEnd?: number;
  /** 1 Monday .. 7 Sunday. */
  weekDay?: number;
  /** Index into the course colours; -1 means not coloured yet. */
  boxColor?: number;
  /** Among courses of one slot the greatest is shown in front. */
  priority?: number;

  constructor(fields: CourseFields = {}) {
    Object.assign(this, fields);
  }

  /** A blank course for an empty cell of the grid. */
  static emptySlot(weekDay: number, sectionStart: number, sectionEnd: number): Course {
    return new Course({
      name: '',
      teacher: '',
      room: '',
      weekStart: 1,
      weekEnd: 1,
      sectionStart,
      sectionEnd,
      weekDay,
      boxColor: -1,
      priority: 0,
    });
  }

  /** A copy with all fields; a missing priority becomes 0 on the source too. */
  static copyOf(source: Course): Course {
    source.priority ??= 0;
    return new Course(source.toFields());
  }

  static copyAll(sources: readonly Course[]): Course[] {
    return sources.map((course) => Course.copyOf(course));
  }

  /** Reads a database row; NULL and missing columns become absent fields. */
  static fromRow(row: SqlRow): Course {
    const course = new Course();
    for (const column of courseColumns) {
      const value = row[column];
      if (value === null || value === undefined) continue;
      if (typeof value === 'bigint') throw new Error(`${column} out of range: ${value}`);
      if (value instanceof Uint8Array) throw new Error(`${column} holds binary data`);
      (course as Record<CourseColumn, unknown>)[column] = value;
    }
    return course;
  }

  /** The database row: exactly the eleven columns in table order, null where absent. */
  toMap(): CourseMap {
    const map = {} as Record<CourseColumn, string | number | null>;
    for (const column of courseColumns) map[column] = this[column] ?? null;
    return map as CourseMap;
  }

  /** Two courses are the same course when their ids are equal (also both absent). */
  equals(other: unknown): boolean {
    return other instanceof Course && other.id === this.id;
  }

  private toFields(): CourseFields {
    const fields: Record<string, string | number> = {};
    for (const column of courseColumns) {
      const value = this[column];
      if (value !== undefined) fields[column] = value;
    }
    return fields as CourseFields;
  }
}

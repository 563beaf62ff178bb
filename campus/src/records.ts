import type { CampusDatabase } from './database';

export type AccountKind = 'undergraduate' | 'graduate';

export interface Account {
  studentNumber: string;
  name: string;
  kind: AccountKind;
  passwordHash: string;
}

/** One course meeting of a student's term as the university keeps it. */
export interface TimetableEntry {
  courseCode: string;
  name: string;
  teacher: string;
  room: string | null;
  weekDay: number;
  sectionStart: number;
  sectionEnd: number;
  /** Week ranges as the systems print them, e.g. "1-8,10-16". */
  weeks: string;
  parity: 'odd' | 'even' | null;
}

export interface CampusRecords {
  account(studentNumber: string): Account | undefined;
  timetable(studentNumber: string, term: string): TimetableEntry[];
}

export function campusRecords(db: CampusDatabase): CampusRecords {
  const account = db.prepare('SELECT * FROM accounts WHERE studentNumber = ?');
  const entries = db.prepare(
    `SELECT courseCode, name, teacher, room, weekDay, sectionStart, sectionEnd, weeks, parity
       FROM timetableEntries WHERE studentNumber = ? AND term = ?
      ORDER BY weekDay, sectionStart, id`,
  );
  return {
    account: (studentNumber) => account.get(studentNumber) as Account | undefined,
    timetable: (studentNumber, term) => entries.all(studentNumber, term) as TimetableEntry[],
  };
}

/**
 * The term running at a moment, as the university names it: September to January is the first
 * term of the academic year that began in September, February to July the second one.
 */
export function termCodeAt(time: number): string {
  const date = new Date(time);
  const month = date.getMonth() + 1;
  const startYear = month >= 8 ? date.getFullYear() : date.getFullYear() - 1;
  const term = month >= 8 || month === 1 ? 1 : 2;
  return `${startYear}-${startYear + 1}-${term}`;
}

/** "2026-2027-1": two consecutive years and the term 1 or 2. */
export function isTermCode(text: string): boolean {
  const match = /^(\d{4})-(\d{4})-([12])$/.exec(text);
  return match !== null && Number(match[2]) === Number(match[1]) + 1;
}

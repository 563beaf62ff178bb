import { readFileSync } from 'node:fs';
import type { TermDay } from '../../../src/store/TermDay';
import { parseIsoDate, weekdayOf } from '../term/calendarDate';

/** The days of the term that differ from the plain week, on SQLite or PostgreSQL alike. */
export interface TermDayStore {
  /** Every day, by date. */
  list(): Promise<TermDay[]>;
  /**
   * Makes the stored days exactly these, atomically; the version is raised only when they
   * differ, so that a restart with the same file keeps every phone's answer valid.
   */
  replaceWhenChanged(days: readonly TermDay[]): Promise<void>;
  /** Raised by every change of the days: answers built under an older one are stale. */
  version(): Promise<number>;
}

/** A row of either database: the weekday is null for a holiday. */
export interface TermDayRow {
  date: string;
  name: string;
  kind: string;
  weekday: number | null;
}

export function toTermDay(row: TermDayRow): TermDay {
  return row.kind === 'makeup'
    ? { date: row.date, name: row.name, kind: 'makeup', weekday: Number(row.weekday) }
    : { date: row.date, name: row.name, kind: 'holiday' };
}

export function toRow(day: TermDay): TermDayRow {
  return { ...day, weekday: day.kind === 'makeup' ? day.weekday : null };
}

/** Whether the stored days, read back by date, are already these. */
export function sameDays(stored: readonly TermDay[], days: readonly TermDay[]): boolean {
  return JSON.stringify(stored.map(toRow)) === JSON.stringify(byDate(days).map(toRow));
}

export const byDate = (days: readonly TermDay[]) =>
  [...days].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));

const NAME_LENGTH = 20;

/**
 * Checks the operator's list entry by entry, naming the first fault and where it is: a date that
 * is no calendar day, a name missing or too long for a day header, a kind unknown, a make-up
 * day without its weekday (or a holiday with one), a make-up day following its own weekday, a
 * date listed twice. Unknown keys are faults too, so that a misspelt key is not silently lost.
 */
export function readTermDays(value: unknown): TermDay[] {
  if (!Array.isArray(value)) throw new Error('the term days must be a list');
  const seen = new Set<string>();
  return value.map((entry: unknown, index) => {
    const fault = (text: string) => new Error(`term day ${index + 1}: ${text}`);
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
      throw fault('not an object');
    }
    const { date, name, kind, weekday, ...rest } = entry as Record<string, unknown>;
    const unknown = Object.keys(rest);
    if (unknown.length > 0) throw fault(`unknown key "${unknown[0]}"`);
    if (typeof date !== 'string') throw fault('no date');
    let day: number;
    try {
      day = parseIsoDate(date);
    } catch (error) {
      throw fault((error as Error).message);
    }
    if (seen.has(date)) throw fault(`${date} is listed twice`);
    seen.add(date);
    if (typeof name !== 'string' || name.trim() === '' || name.length > NAME_LENGTH) {
      throw fault(`the name must be a text of 1 to ${NAME_LENGTH} characters`);
    }
    if (kind === 'holiday') {
      if (weekday !== undefined) throw fault('a holiday has no weekday');
      return { date, name, kind };
    }
    if (kind !== 'makeup') throw fault('the kind must be "holiday" or "makeup"');
    if (typeof weekday !== 'number' || !Number.isInteger(weekday) || weekday < 1 || weekday > 7) {
      throw fault('a make-up day needs a weekday from 1 (Monday) to 7 (Sunday)');
    }
    if (weekday === weekdayOf(day)) throw fault(`${date} is a plain day of that weekday`);
    return { date, name, kind, weekday };
  });
}

/** The operator's file of term days; the backend fails to start on a faulty one, saying why. */
export function loadTermDaysFile(path: string): TermDay[] {
  try {
    return readTermDays(JSON.parse(readFileSync(path, 'utf8')));
  } catch (error) {
    throw new Error(`${path}: ${(error as Error).message}`, { cause: error });
  }
}

import type Database from 'better-sqlite3';
import type { TermDay } from '../../../src/store/TermDay';
import { byDate, sameDays, toRow, toTermDay, type TermDayRow, type TermDayStore } from './termDays';

/** The term's special days in the backend's SQLite file. */
export function sqliteTermDays(db: Database.Database): TermDayStore {
  const all = db.prepare<[], TermDayRow>(
    'SELECT date, name, kind, weekday FROM termDay ORDER BY date',
  );
  const insert = db.prepare(
    'INSERT INTO termDay (date, name, kind, weekday) VALUES (@date, @name, @kind, @weekday)',
  );
  const bump = db.prepare("UPDATE dataVersion SET version = version + 1 WHERE name = 'termDays'");
  const version = db.prepare("SELECT version FROM dataVersion WHERE name = 'termDays'").pluck();
  // Immediate, so that two servers starting on one file compare and write one after the other.
  const replace = db.transaction((days: readonly TermDay[]) => {
    if (sameDays(all.all().map(toTermDay), days)) return;
    bump.run();
    db.exec('DELETE FROM termDay');
    for (const day of byDate(days)) insert.run(toRow(day));
  });
  return {
    list: async () => all.all().map(toTermDay),
    replaceWhenChanged: async (days) => replace.immediate(days),
    version: async () => version.get() as number,
  };
}

import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';

export type CampusDatabase = Database.Database;

/**
 * The university's own records, which every system reads: students and their timetables.
 * Each system adds its own tables (sessions, tickets) through its `schema`.
 */
const RECORDS_SCHEMA = `
  CREATE TABLE IF NOT EXISTS accounts (
    studentNumber TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    kind TEXT NOT NULL CHECK (kind IN ('undergraduate', 'graduate')),
    passwordHash TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS timetableEntries (
    id INTEGER PRIMARY KEY,
    studentNumber TEXT NOT NULL REFERENCES accounts(studentNumber),
    term TEXT NOT NULL,
    courseCode TEXT NOT NULL,
    name TEXT NOT NULL,
    teacher TEXT NOT NULL,
    room TEXT,
    weekDay INTEGER NOT NULL CHECK (weekDay BETWEEN 1 AND 7),
    sectionStart INTEGER NOT NULL,
    sectionEnd INTEGER NOT NULL,
    weeks TEXT NOT NULL,
    parity TEXT CHECK (parity IN ('odd', 'even'))
  );
  CREATE INDEX IF NOT EXISTS timetableEntriesByStudent ON timetableEntries (studentNumber, term);
`;

/** Opens the stand-in's one SQLite file, creating its folder and the shared records' tables. */
export function openCampusDatabase(path: string, schemas: readonly string[]): CampusDatabase {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(RECORDS_SCHEMA);
  for (const schema of schemas) db.exec(schema);
  return db;
}

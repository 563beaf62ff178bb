/**
 * The course database cannot be trusted: SQLite finds the file is not a database or is
 * malformed, or a file that held courses opens empty (cut short, or lost). Nothing is written
 * to it or deleted until the student decides.
 */
export class DamagedDatabaseError extends Error {
  override name = 'DamagedDatabaseError';
}

/** SQLite's words for a damaged file (SQLITE_NOTADB, SQLITE_CORRUPT). */
const damaged = /SQLITE_NOTADB|SQLITE_CORRUPT|file is not a database|malformed/i;

/** The failure as a damaged database when SQLite's message says so; otherwise as it is. */
export function asDamage(error: unknown): unknown {
  if (error instanceof DamagedDatabaseError) return error;
  const message = error instanceof Error ? error.message : String(error);
  return damaged.test(message) ? new DamagedDatabaseError(message) : error;
}

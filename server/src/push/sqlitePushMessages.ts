/*
 * Serves announcements from SQLite through statements prepared once on the given connection. Both
 * reads compare startTime with the caller's time as text, and the insert runs in a transaction
 * together with its count.
 */
import type Database from 'better-sqlite3';
import type { PushMessage, PushMessageStore } from './pushMessages';

/** The announcements in the backend's SQLite file. */
export function sqlitePushMessages(db: Database.Database): PushMessageStore {
  const count = db.prepare('SELECT COUNT(*) FROM pushMessage').pluck();
  const insert = db.prepare(
    'INSERT INTO pushMessage (id, type, content, startTime) VALUES (@id, @type, @content, @startTime)',
  );
  // Text comparison needs the exact form of toISOString: a stored 08:00:00Z sorts after
  // 08:00:00.000Z and would not yet count as due at that instant.
  const listDue = db.prepare<[string], PushMessage>(
    'SELECT id, type, content, startTime FROM pushMessage WHERE startTime <= ? ORDER BY startTime DESC, id',
  );
  const findDue = db.prepare<[string, string], PushMessage>(
    'SELECT id, type, content, startTime FROM pushMessage WHERE id = ? AND startTime <= ?',
  );
  // Immediate, so two servers starting on one file cannot both see it empty.
  const addWhenEmpty = db.transaction((message: PushMessage) => {
    if (count.get() === 0) insert.run(message);
  });
  return {
    listDue: async (at) => listDue.all(at.toISOString()),
    findDue: async (id, at) => findDue.get(id, at.toISOString()),
    addWhenEmpty: async (message) => addWhenEmpty.immediate(message),
  };
}

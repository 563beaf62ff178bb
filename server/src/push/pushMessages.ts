import type Database from 'better-sqlite3';

/** One announcement as the app reads it; the app shows only type 3. */
export interface PushMessage {
  id: string;
  type: number;
  content: string;
  /** ISO-8601 instant in UTC, so that text order is time order in SQL. */
  startTime: string;
}

const ANNOUNCEMENT_TYPE = 3;

export interface PushMessageStore {
  /** Messages already due at `now`, newest first: the app looks only at the first of type 3. */
  listDue(now: Date): PushMessage[];
  /** A message that is due at `now`; later ones stay unpublished until their start time. */
  findDue(id: string, now: Date): PushMessage | undefined;
}

const WELCOME_CONTENT = '欢迎使用禾栈！课表、空教室和校园网登录都在这里，祝你新学期学习顺利。';
const MS_PER_DAY = 86_400_000;

/** Creates the table when missing and seeds a welcome announcement into an empty one. */
export function createPushMessageStore(db: Database.Database, now: Date): PushMessageStore {
  db.exec(`CREATE TABLE IF NOT EXISTS pushMessage (
    id TEXT PRIMARY KEY,
    type INTEGER NOT NULL,
    content TEXT NOT NULL,
    startTime TEXT NOT NULL
  )`);
  const count = db.prepare('SELECT COUNT(*) FROM pushMessage').pluck();
  const insert = db.prepare(
    'INSERT INTO pushMessage (id, type, content, startTime) VALUES (@id, @type, @content, @startTime)',
  );
  // Immediate, so two servers starting on one file cannot both see it empty.
  db.transaction(() => {
    if (count.get() !== 0) return;
    insert.run({
      id: '1',
      type: ANNOUNCEMENT_TYPE,
      content: WELCOME_CONTENT,
      // A day back, so a phone whose clock runs a little behind ours still finds it due.
      startTime: new Date(now.getTime() - MS_PER_DAY).toISOString(),
    });
  }).immediate();

  const listDue = db.prepare<[string], PushMessage>(
    'SELECT id, type, content, startTime FROM pushMessage WHERE startTime <= ? ORDER BY startTime DESC, id',
  );
  const findDue = db.prepare<[string, string], PushMessage>(
    'SELECT id, type, content, startTime FROM pushMessage WHERE id = ? AND startTime <= ?',
  );
  return {
    listDue: (at) => listDue.all(at.toISOString()),
    findDue: (id, at) => findDue.get(id, at.toISOString()),
  };
}

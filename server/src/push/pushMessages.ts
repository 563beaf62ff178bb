/** One announcement as the app reads it; the app shows only type 3. */
export interface PushMessage {
  id: string;
  type: number;
  content: string;
  /** ISO-8601 instant in UTC, so that text order is time order in SQL. */
  startTime: string;
}

/** The announcements table, on SQLite or PostgreSQL alike. */
export interface PushMessageStore {
  /** Messages already due at `now`, newest first: the app looks only at the first of type 3. */
  listDue(now: Date): Promise<PushMessage[]>;
  /** A message that is due at `now`; later ones stay unpublished until their start time. */
  findDue(id: string, now: Date): Promise<PushMessage | undefined>;
  /**
   * Puts `message` into an empty table and leaves a filled one alone, atomically, so that two
   * servers starting on one database cannot both find it empty.
   */
  addWhenEmpty(message: PushMessage): Promise<void>;
}

const ANNOUNCEMENT_TYPE = 3;
const WELCOME_CONTENT = '欢迎使用禾栈！课表、空教室和校园网登录都在这里，祝你新学期学习顺利。';
const MS_PER_DAY = 86_400_000;

/** The announcement a new database starts with. */
export function welcomeMessage(now: Date): PushMessage {
  return {
    id: '1',
    type: ANNOUNCEMENT_TYPE,
    content: WELCOME_CONTENT,
    // A day back, so a phone whose clock runs a little behind ours still finds it due.
    startTime: new Date(now.getTime() - MS_PER_DAY).toISOString(),
  };
}

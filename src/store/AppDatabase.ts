import { sqlite, type SqliteConnection, type SqlitePlugin } from '../platform/sqlite';
import { CourseDao } from './CourseDao';

export const databaseName = 'idune.db';
export const schemaVersion = 1;
export const courseSchema =
  'CREATE TABLE IF NOT EXISTS `Course` (`id` INTEGER, `name` TEXT, `teacher` TEXT, `room` TEXT, `weekStart` INTEGER, `weekEnd` INTEGER, `sectionStart` INTEGER, `sectionEnd` INTEGER, `weekDay` INTEGER, `boxColor` INTEGER, `priority` INTEGER, PRIMARY KEY (`id`))';

/** Schema changes from one version to the next; none yet. */
const migrations: ReadonlyArray<(db: SqliteConnection) => Promise<void>> = [];

async function open(driver: SqlitePlugin): Promise<SqliteConnection> {
  const db = await driver.openDatabase(databaseName);
  // Both go to the database at once: at start each answer waits for the page's busy main
  // thread before the next statement could be sent.
  const [, { rows }] = await Promise.all([
    db.execute('PRAGMA foreign_keys = ON'),
    db.execute('PRAGMA user_version'),
  ]);
  const version = Number(rows[0]?.user_version ?? 0);
  if (version === 0) {
    await db.batch([{ sql: courseSchema }, { sql: `PRAGMA user_version = ${schemaVersion}` }]);
  } else if (version < schemaVersion) {
    for (const migrate of migrations.slice(version - 1, schemaVersion - 1)) await migrate(db);
    await db.execute(`PRAGMA user_version = ${schemaVersion}`);
  }
  return db;
}

/** The app's only database; opened on first use and kept open for the life of the process. */
export class AppDatabase {
  private connection?: Promise<SqliteConnection>;

  constructor(private readonly driver: SqlitePlugin = sqlite) {}

  async courseDao(): Promise<CourseDao> {
    this.connection ??= open(this.driver).catch((error: unknown) => {
      this.connection = undefined;
      throw error;
    });
    return new CourseDao(await this.connection);
  }
}

export const appDatabase = new AppDatabase();

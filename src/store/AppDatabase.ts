import { sqlite, type SqliteConnection, type SqlitePlugin } from '../platform/sqlite';
import { courseCountRecord, type CourseCountRecord } from './courseCountRecord';
import { CourseDao } from './CourseDao';
import { asDamage, DamagedDatabaseError } from './DamagedDatabase';

export const databaseName = 'idune.db';
export const schemaVersion = 1;
export const courseSchema =
  'CREATE TABLE IF NOT EXISTS `Course` (`id` INTEGER, `name` TEXT, `teacher` TEXT, `room` TEXT, `weekStart` INTEGER, `weekEnd` INTEGER, `sectionStart` INTEGER, `sectionEnd` INTEGER, `weekDay` INTEGER, `boxColor` INTEGER, `priority` INTEGER, PRIMARY KEY (`id`))';

/** Schema changes from one version to the next; none yet. */
const migrations: ReadonlyArray<(db: SqliteConnection) => Promise<void>> = [];

async function open(driver: SqlitePlugin, record?: CourseCountRecord): Promise<SqliteConnection> {
  const db = await driver.openDatabase(databaseName);
  // Both go to the database at once: at start each answer waits for the page's busy main
  // thread before the next statement could be sent.
  const [, { rows }, held] = await Promise.all([
    db.execute('PRAGMA foreign_keys = ON'),
    db.execute('PRAGMA user_version'),
    record?.read() ?? 0,
  ]);
  const version = Number(rows[0]?.user_version ?? 0);
  if (version === 0) {
    // A new file where courses were kept: the old one is gone or cut short. Making the schema
    // here would pass off the loss as an empty timetable.
    if (held > 0) throw new DamagedDatabaseError(`the database held ${held} courses and is empty`);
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

  constructor(
    private readonly driver: SqlitePlugin = sqlite,
    /** The count of stored courses kept beside the file; none for a throw-away database. */
    private readonly record?: CourseCountRecord,
  ) {}

  async courseDao(): Promise<CourseDao> {
    this.connection ??= open(this.driver, this.record).catch((error: unknown) => {
      this.connection = undefined;
      throw asDamage(error);
    });
    return new CourseDao(await this.connection, (count) => this.record?.write(count));
  }

  /** The database file's bytes as they are, for a copy the student keeps. */
  readFile(): Promise<Uint8Array> {
    return this.driver.readFile(databaseName);
  }

  /**
   * Deletes the database file, so that the next use starts with an empty timetable. Only the
   * student's own choice calls this.
   */
  async discard(): Promise<void> {
    this.connection = undefined;
    await this.driver.deleteFile(databaseName);
    this.record?.write(0);
  }
}

export const appDatabase = new AppDatabase(sqlite, courseCountRecord);

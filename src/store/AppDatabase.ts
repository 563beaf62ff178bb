import { sqlite, type SqliteConnection, type SqlitePlugin } from '../platform/sqlite';
import { courseCountRecord, type CourseCountRecord } from './courseCountRecord';
import { CourseDao } from './CourseDao';
import { asDamage, DamagedDatabaseError } from './DamagedDatabase';
import { readAhead, type ReadAhead } from './readAhead';

export const databaseName = 'idune.db';
export const schemaVersion = 1;
export const courseSchema =
  'CREATE TABLE IF NOT EXISTS `Course` (`id` INTEGER, `name` TEXT, `teacher` TEXT, `room` TEXT, `weekStart` INTEGER, `weekEnd` INTEGER, `sectionStart` INTEGER, `sectionEnd` INTEGER, `weekDay` INTEGER, `boxColor` INTEGER, `priority` INTEGER, PRIMARY KEY (`id`))';

/** Schema changes from one version to the next; none yet. */
const migrations: ReadonlyArray<(db: SqliteConnection) => Promise<void>> = [];

async function open(driver: SqlitePlugin, record?: CourseCountRecord): Promise<ReadAhead> {
  const opened = await driver.openDatabase(databaseName);
  // The opening, both checks and the reading of the courses go to the database at once: at
  // start each answer waits for the page's busy main thread before anything more could be sent.
  const checks = Promise.all([
    opened.execute('PRAGMA foreign_keys = ON'),
    opened.execute('PRAGMA user_version'),
    record?.read() ?? 0,
  ]);
  const courses = readAhead(opened);
  const [, { rows }, held] = await checks;
  // Making or migrating the schema goes through it too, which drops the reading made before.
  const db = courses.connection;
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
  return courses;
}

/** The app's only database; opened on first use and kept open for the life of the process. */
export class AppDatabase {
  private connection?: Promise<ReadAhead>;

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
    const { connection, take } = await this.connection;
    return new CourseDao(connection, (count) => this.record?.write(count), take);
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

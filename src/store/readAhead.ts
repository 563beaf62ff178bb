import type { SqlResult, SqliteConnection } from '../platform/sqlite';

/** Every stored course. */
export const allCoursesQuery = 'SELECT * FROM Course';

/**
 * The reading of every course sent right behind the database's opening, so that a start has
 * its courses back in the same exchange with the database as the opening's own answers. It
 * stands for a new reading only while nothing else has gone to the database since: every later
 * statement goes through `connection`, and the first one drops it.
 */
export interface ReadAhead {
  connection: SqliteConnection;
  /** The reading, once, while it still holds; otherwise none. */
  take(): Promise<SqlResult> | undefined;
}

export function readAhead(db: SqliteConnection): ReadAhead {
  let reading: Promise<SqlResult> | undefined = db.execute(allCoursesQuery);
  // Sent before the schema is known to be there: a new file has no table yet, and then no one
  // takes the reading.
  reading.catch(() => undefined);
  const take = () => {
    const taken = reading;
    reading = undefined;
    return taken;
  };
  return {
    connection: {
      execute(sql, params) {
        take();
        return db.execute(sql, params);
      },
      batch(statements) {
        take();
        return db.batch(statements);
      },
      close() {
        take();
        return db.close();
      },
    },
    take,
  };
}

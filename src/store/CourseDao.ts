import type { SqlResult, SqlStatement, SqliteConnection, SqlValue } from '../platform/sqlite';
import { Course, type CourseMap } from './Course';
import { asDamage } from './DamagedDatabase';
import { allCoursesQuery } from './readAhead';

const quote = (column: string) => `\`${column}\``;

/**
 * Columns from the map form in table order: an absent value is written as the literal NULL,
 * every other one as a bound placeholder.
 */
function insertStatement(course: Course): SqlStatement {
  const map = course.toMap();
  const columns = Object.keys(map) as (keyof CourseMap)[];
  const params: SqlValue[] = [];
  const values = columns.map((column) => {
    const value = map[column];
    if (value === null) return 'NULL';
    params.push(value);
    return '?';
  });
  return {
    sql: `INSERT OR ABORT INTO \`Course\` (${columns.map(quote).join(', ')}) VALUES (${values.join(', ')})`,
    params,
  };
}

function updateStatement(course: Course): SqlStatement {
  const map = course.toMap();
  const columns = Object.keys(map) as (keyof CourseMap)[];
  if (columns.length === 0) throw new Error('update with no columns');
  const params: SqlValue[] = [];
  const assignments = columns.map((column) => {
    const value = map[column];
    if (value === null) return `${quote(column)} = NULL`;
    params.push(value);
    return `${quote(column)} = ?`;
  });
  params.push(course.id ?? null);
  return {
    sql: `UPDATE OR ABORT \`Course\` SET ${assignments.join(', ')} WHERE \`id\` = ?`,
    params,
  };
}

const deleteStatement = (course: Course): SqlStatement => ({
  sql: 'DELETE FROM `Course` WHERE `id` = ?',
  params: [course.id ?? null],
});

/**
 * Every read and write of stored courses goes through here; a change of them goes through
 * `courseChanges`, which follows each write with what depends on the courses.
 */
export class CourseDao {
  constructor(
    private readonly db: SqliteConnection,
    /** Told how many courses every full reading found. */
    private readonly onFullRead: (count: number) => void = () => undefined,
    /** A reading of every course made ahead, when one still holds. */
    private readonly readingAhead: () => Promise<SqlResult> | undefined = () => undefined,
  ) {}

  async findAll(): Promise<Course[]> {
    const reading = this.readingAhead() ?? this.db.execute(allCoursesQuery);
    const { rows } = await reading.catch((error: unknown) => {
      throw asDamage(error);
    });
    this.onFullRead(rows.length);
    return rows.map((row) => Course.fromRow(row));
  }

  async findByName(name: string): Promise<Course | undefined> {
    const { rows } = await this.db.execute('SELECT * FROM Course WHERE name=?1 LIMIT 1', [name]);
    return rows.length > 0 ? Course.fromRow(rows[0]) : undefined;
  }

  async insert(course: Course): Promise<void> {
    const { sql, params } = insertStatement(course);
    await this.db.execute(sql, params);
  }

  /** One transaction: a failing course leaves none of the list stored. */
  async insertList(courses: readonly Course[]): Promise<void> {
    if (courses.length === 0) return;
    await this.db.batch(courses.map(insertStatement));
  }

  /** One transaction: every stored course gives way to the list, or, when one fails, none. */
  async replaceAll(courses: readonly Course[]): Promise<void> {
    await this.db.batch([{ sql: 'DELETE FROM `Course`' }, ...courses.map(insertStatement)]);
  }

  async update(course: Course): Promise<void> {
    const { sql, params } = updateStatement(course);
    await this.db.execute(sql, params);
  }

  async updateList(courses: readonly Course[]): Promise<void> {
    if (courses.length === 0) return;
    await this.db.batch(courses.map(updateStatement));
  }

  async delete(course: Course): Promise<void> {
    const { sql, params } = deleteStatement(course);
    await this.db.execute(sql, params);
  }

  /**
   * Updates some courses and deletes others, by id, in one transaction: a course of several
   * records is changed whole or not at all.
   */
  async updateAndDelete(updated: readonly Course[], deleted: readonly Course[]): Promise<void> {
    if (updated.length === 0 && deleted.length === 0) return;
    await this.db.batch([...updated.map(updateStatement), ...deleted.map(deleteStatement)]);
  }

  async deleteAll(): Promise<void> {
    await this.db.execute('Delete from Course where 1=1');
  }
}

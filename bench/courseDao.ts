import { performance } from 'node:perf_hooks';
import type { SqlitePlugin } from '../src/platform/sqlite';
import { AppDatabase, courseSchema } from '../src/store/AppDatabase';
import { Course, courseColumns } from '../src/store/Course';
import { median } from './firstScreen';

/** A term's worth of distinct courses, every field set. */
export function sampleCourses(count: number): Course[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new Course({
        name: `课程${i}`,
        teacher: `教师${i % 40}`,
        room: `教${(i % 9) + 1}-${100 + (i % 50)}`,
        weekStart: 1,
        weekEnd: 16,
        sectionStart: [1, 3, 6, 9, 11][i % 5],
        sectionEnd: [2, 5, 8, 10, 13][i % 5],
        weekDay: (i % 7) + 1,
        boxColor: i % 9,
        priority: 0,
      }),
  );
}

export interface DaoFigures {
  daoMs: number;
  driverMs: number;
}

/**
 * insertList of `count` courses and findAll of them through CourseDao, against the same statements
 * sent straight to the SQLite driver, each on a fresh database, interleaved over `runs`.
 */
export async function measureCourseDao(
  driver: () => SqlitePlugin,
  count: number,
  runs: number,
): Promise<DaoFigures> {
  const dao: number[] = [];
  const direct: number[] = [];
  for (let run = 0; run < runs; run++) {
    const courses = sampleCourses(count);

    const viaDao = await new AppDatabase(driver()).courseDao();
    let started = performance.now();
    await viaDao.insertList(courses);
    const found = await viaDao.findAll();
    dao.push(performance.now() - started);
    if (found.length !== count) throw new Error(`findAll gave ${found.length} of ${count}`);

    const db = await driver().openDatabase('idune.db');
    await db.execute(courseSchema);
    const columns = courseColumns.map((c) => `\`${c}\``).join(', ');
    const placeholders = courseColumns
      .slice(1)
      .map(() => '?')
      .join(', ');
    started = performance.now();
    await db.batch(
      courses.map((c) => ({
        sql: `INSERT OR ABORT INTO \`Course\` (${columns}) VALUES (NULL, ${placeholders})`,
        params: courseColumns.slice(1).map((column) => c[column] ?? null),
      })),
    );
    const { rows } = await db.execute('SELECT * FROM Course');
    direct.push(performance.now() - started);
    if (rows.length !== count) throw new Error(`the driver gave ${rows.length} of ${count}`);
  }
  return { daoMs: median(dao), driverMs: median(direct) };
}

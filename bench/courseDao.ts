/*
 * Times writing and reading back a list of courses in two ways, through the app's DAO and through
 * plain SQL on the driver, so that the difference shows what the DAO layer adds. Both sides build
 * the same sample courses and call the `driver` factory anew for each timing. Each gives one
 * duration in milliseconds, and the medians of these are returned.
 */
import { performance } from 'node:perf_hooks';
import type { SqlitePlugin } from '../src/platform/sqlite';
import { AppDatabase, courseSchema } from '../src/store/AppDatabase';
import { Course, courseColumns } from '../src/store/Course';
import { median } from './inTurn';

/** A term's worth of distinct courses, every field set. */
export function sampleCourses(count: number): Course[] {
  // Values derive from the index alone, so both sides store identical rows: i = 7 gives room
  // 教8-107, sections 6 to 8 and weekDay 1.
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

async function timeDao(driver: () => SqlitePlugin, count: number): Promise<number> {
  const courses = sampleCourses(count);
  const dao = await new AppDatabase(driver()).courseDao();
  // The clock starts once the DAO is ready, so building the courses and obtaining the DAO are not
  // counted.
  const started = performance.now();
  await dao.insertList(courses);
  const found = await dao.findAll();
  const ms = performance.now() - started;
  // A wrong row count rejects the whole measurement instead of yielding a figure for incomplete
  // work.
  if (found.length !== count) throw new Error(`findAll gave ${found.length} of ${count}`);
  return ms;
}

async function timeDriver(driver: () => SqlitePlugin, count: number): Promise<number> {
  const courses = sampleCourses(count);
  const db = await driver().openDatabase('idune.db');
  await db.execute(courseSchema);
  const columns = courseColumns.map((c) => `\`${c}\``).join(', ');
  // The first column gets a literal NULL, so placeholders and params must both skip it: three
  // columns give `VALUES (NULL, ?, ?)`.
  const placeholders = courseColumns
    .slice(1)
    .map(() => '?')
    .join(', ');
  const started = performance.now();
  await db.batch(
    courses.map((c) => ({
      sql: `INSERT OR ABORT INTO \`Course\` (${columns}) VALUES (NULL, ${placeholders})`,
      params: courseColumns.slice(1).map((column) => c[column] ?? null),
    })),
  );
  const { rows } = await db.execute('SELECT * FROM Course');
  const ms = performance.now() - started;
  if (rows.length !== count) throw new Error(`the driver gave ${rows.length} of ${count}`);
  return ms;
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
  // Each side collects `runs * 2` samples, going first in exactly `runs` of them.
  const dao: number[] = [];
  const direct: number[] = [];
  // Alternate which side goes first, so that warming up favours neither.
  for (let run = 0; run < runs * 2; run++) {
    if (run % 2 === 0) {
      dao.push(await timeDao(driver, count));
      direct.push(await timeDriver(driver, count));
    } else {
      direct.push(await timeDriver(driver, count));
      dao.push(await timeDao(driver, count));
    }
  }
  return { daoMs: median(dao), driverMs: median(direct) };
}

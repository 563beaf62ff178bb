/*
 * Checks how an import reaches the stored courses, running `storeImportedCourses` against an
 * in-memory SQLite database that is new for each test. `store` starts an import with two mock
 * callbacks and returns its promise unawaited, so a test decides itself whether to wait. Rows are
 * read back with `loadCourses` from the same database that the import's `CourseChanges` was given;
 * the failed insertion uses a stub instead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemorySqlite } from '../platform/sqlite/memory';
import { CourseChanges } from '../courses/courseChanges';
import type { RemoteCourse } from '../courses/RemoteCourse';
import { AppDatabase } from '../store/AppDatabase';
import type { Course } from '../store/Course';
import { loadCourses } from '../courses/courseLoading';
import { storeImportedCourses } from './importedCourses';
import { sampleCourse } from '../store/sampleCourse';

let database: AppDatabase;
beforeEach(() => {
  database = new AppDatabase(createMemorySqlite());
});

/**
 * JSON.stringify drops keys that are undefined, so the JSON made from this course carries neither
 * a colour nor a priority.
 */
const math = sampleCourse({ boxColor: undefined, priority: undefined });

function store(input: string | readonly RemoteCourse[]) {
  const onSuccess = vi.fn<(courses: Course[]) => void>();
  const onError = vi.fn<(message: string) => void>();
  return {
    done: storeImportedCourses(input, onSuccess, onError, new CourseChanges(database)),
    onSuccess,
    onError,
  };
}

describe('storeImportedCourses', () => {
  it('stores the JSON text of the local parse, one colour per name, and hands the list on', async () => {
    const json = JSON.stringify([
      math,
      { ...math, weekDay: 3 },
      { name: '英语', xnXq: '2026-2027-1' },
    ]);
    const { done, onSuccess, onError } = store(json);
    await done;
    expect(onError).not.toHaveBeenCalled();
    const stored = await loadCourses(database);
    expect(stored.map((c) => [c.name, c.weekDay, c.priority])).toEqual([
      ['高等数学', 1, 0],
      ['高等数学', 3, 0],
      ['英语', undefined, 0],
    ]);
    expect(stored[0].boxColor).toBe(stored[1].boxColor);
    expect(stored[2].boxColor).not.toBe(stored[0].boxColor);
    expect(onSuccess.mock.calls[0][0]).toHaveLength(3);
  });

  it('issues the insertion before a reload asked for right after it', async () => {
    // Not awaited on purpose: the load below finds the row only if the import has already issued
    // its insertion when it first yields.
    void store([math]).done;
    expect(await loadCourses(database)).toHaveLength(1);
  });

  it('stores nothing for an empty list and still succeeds', async () => {
    // An empty array passes the reading, so the success callback still runs; `importedText` is
    // what stays silent for zero courses.
    const { done, onSuccess } = store('[]');
    await done;
    expect(onSuccess).toHaveBeenCalledWith([]);
    expect(await loadCourses(database)).toEqual([]);
  });

  it('adds to what is stored: the same list twice is stored twice', async () => {
    await store([math]).done;
    await store([math]).done;
    expect(await loadCourses(database)).toHaveLength(2);
  });

  // The first text fails in JSON.parse; the others parse and must be refused by the checks on
  // their shape. `[[]]` has a row of its own because typeof calls an array an object too.
  it.each([
    ['text that is not JSON', '[{"name":'],
    ['a JSON value that is not an array', '{"name":"体育"}'],
    ['an element that is not an object', '[1]'],
    ['an array element', '[[]]'],
    ['a week sent as a text', '[{"name":"体育","weekStart":"1"}]'],
    ['a fraction for a section', '[{"name":"体育","sectionStart":1.5}]'],
    ['a number for a name', '[{"name":7}]'],
    ['one bad course among good ones', JSON.stringify([math, { ...math, weekDay: '一' }])],
  ])('refuses %s with "请求网络数据异常" and stores nothing', async (_, json) => {
    const { done, onSuccess, onError } = store(json);
    await done;
    expect(onError).toHaveBeenCalledWith('请求网络数据异常');
    expect(onSuccess).not.toHaveBeenCalled();
    // Holds for the last row as well: the whole list is read before the insertion, so the valid
    // course ahead of the bad one is not stored either.
    expect(await loadCourses(database)).toEqual([]);
  });

  it('reads a key sent as null as absent', async () => {
    await store('[{"name":"体育","room":null,"weekDay":null}]').done;
    const [course] = await loadCourses(database);
    expect([course.room, course.weekDay]).toEqual([undefined, undefined]);
  });

  it('reports a failed insertion as a failure, not as an import that worked', async () => {
    // The DAO opens and only its insertion rejects, which shows that success is not announced
    // before the insertion has settled.
    const failing = {
      courseDao: async () => ({ insertList: () => Promise.reject(new Error('disk I/O error')) }),
    } as unknown as AppDatabase;
    const onSuccess = vi.fn();
    const onError = vi.fn();
    await storeImportedCourses([math], onSuccess, onError, new CourseChanges(failing));
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledWith('请求网络数据异常');
  });
});

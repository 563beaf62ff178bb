import { describe, expect, it } from 'vitest';
import { createMemorySqlite } from '../platform/sqlite/memory';
import { AppDatabase } from '../store/AppDatabase';
import { Course } from '../store/Course';
import { reloadCourses, saveOrder } from './CourseUtils';

async function databaseWith(names: string[]) {
  const database = new AppDatabase(createMemorySqlite());
  const dao = await database.courseDao();
  await dao.insertList(names.map((name) => new Course({ name, priority: 0 })));
  return database;
}

const recorder = () => {
  const received: Course[][] = [];
  return { received, setCourses: (courses: Course[]) => void received.push(courses) };
};

describe('saveOrder', () => {
  it('stores priorities 3, 2, 1, 0 in display order and reloads the timetable once', async () => {
    const database = await databaseWith(['甲', '乙', '丙', '丁']);
    const stored = await (await database.courseDao()).findAll();
    const display = [stored[2], stored[0], stored[3], stored[1]];
    const model = recorder();
    await saveOrder(display, model, database);
    expect(display.map((c) => c.priority)).toEqual([3, 2, 1, 0]);
    expect(model.received).toHaveLength(1);
    expect(model.received[0].map((c) => [c.name, c.priority])).toEqual([
      ['甲', 2],
      ['乙', 0],
      ['丙', 3],
      ['丁', 1],
    ]);
  });

  it('passes a database failure on and leaves the timetable as it was', async () => {
    const database = await databaseWith(['甲']);
    const model = recorder();
    const broken = { courseDao: () => Promise.reject(new Error('disk I/O error')) };
    await expect(
      saveOrder([new Course({ id: 1 })], model, broken as unknown as AppDatabase),
    ).rejects.toThrow('disk I/O error');
    expect(model.received).toEqual([]);
    await reloadCourses(model, database);
    expect(model.received[0].map((c) => c.priority)).toEqual([0]);
  });
});

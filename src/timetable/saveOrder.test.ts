/*
 * Runs saveOrder against an in-memory SQLite database, from grouped records through the batch
 * update to the reading that listeners receive. One test follows a successful save, the other a
 * write that fails midway.
 */
import { describe, expect, it } from 'vitest';
import { createTappedMemorySqlite } from '../platform/sqlite/memory';
import { CourseChanges } from '../courses/courseChanges';
import { AppDatabase } from '../store/AppDatabase';
import { Course } from '../store/Course';
import { groupCourses } from '../store/CourseGroup';
import { saveOrder } from './CourseUtils';

/**
 * Set by databaseWith, so that must run before a test calls opened() to send SQL past the store.
 */
let opened: ReturnType<typeof createTappedMemorySqlite>['opened'];

async function databaseWith(names: string[]) {
  const sqlite = createTappedMemorySqlite();
  opened = sqlite.opened;
  const database = new AppDatabase(sqlite.driver);
  const dao = await database.courseDao();
  // All priorities start equal, so a differing value afterwards can only come from the save.
  await dao.insertList(names.map((name) => new Course({ name, priority: 0 })));
  return database;
}

/** The changes of the database, with every reading back they show. */
const recorder = (database: AppDatabase) => {
  const received: Course[][] = [];
  const changes = new CourseChanges(database);
  // Each reading adds one entry, so the length of received counts the reloads.
  changes.showIn((courses) => void received.push(courses));
  return { received, changes };
};

describe('saveOrder', () => {
  it("stores priorities 3, 2, 1, 0 in display order, a course's records alike, and reloads once", async () => {
    const database = await databaseWith(['甲', '乙', '丙', '乙', '丁']);
    const stored = await (await database.courseDao()).findAll();
    // Groups follow the first appearance of each name; 乙 gathers the second and fourth records.
    const [甲, 乙, 丙, 丁] = groupCourses(stored);
    const model = recorder(database);
    await saveOrder([丙, 甲, 丁, 乙], model.changes);
    // The records read earlier keep their zeros because ranking makes copies.
    expect(stored.map((c) => c.priority)).toEqual([0, 0, 0, 0, 0]);
    expect(model.received).toHaveLength(1);
    expect(model.received[0].map((c) => [c.name, c.priority])).toEqual([
      ['甲', 2],
      ['乙', 0],
      ['丙', 3],
      ['乙', 0],
      ['丁', 1],
    ]);
  });

  it('stores nothing of the order when one record fails, and leaves the timetable as it was', async () => {
    const database = await databaseWith(['甲', '乙', '乙']);
    const dao = await database.courseDao();
    const [甲, 乙] = groupCourses(await dao.findAll());
    // The second record of 乙 cannot be written, as a full disk would refuse it.
    await opened().execute(
      "CREATE TRIGGER full BEFORE UPDATE ON Course WHEN OLD.id = 3 BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END",
    );
    // Recording starts before the save, so a reading shown despite the failure would be caught.
    const model = recorder(database);
    await expect(saveOrder([乙, 甲], model.changes)).rejects.toThrow('database or disk is full');
    expect(model.received).toEqual([]);
    // Reading back explicitly reveals what the database holds. 乙 was to get 1, so a kept write of
    // its first record would show up here as a 1 among the zeros.
    await model.changes.readBack();
    expect(model.received[0].map((c) => c.priority)).toEqual([0, 0, 0]);
  });
});

/*
 * Checks when loading the timetable replaces what the model holds and when it leaves it alone,
 * since every replacement means another drawing. A real in-memory database supplies the stored
 * courses, and a small model counts its redraws. The cases cover equal content, equal content in
 * another order, differing content, and courses already read at the start.
 */
import { describe, expect, it } from 'vitest';
import { createMemorySqlite } from '../platform/sqlite/memory';
import { AppDatabase } from '../store/AppDatabase';
import { Course } from '../store/Course';
import { loadCourses } from '../courses/courseLoading';
import { groupByWeekday } from './grouping';
import { loadTimetable } from './loadTimetable';

async function databaseWith(names: string[]) {
  const database = new AppDatabase(createMemorySqlite());
  await (await database.courseDao()).insertList(names.map((name) => new Course({ name })));
  return database;
}

/**
 * A timetable model that counts how often it would be drawn again; `untakenReadings` says how
 * many pages still take its courses as read at the start (none: a page made again reads).
 */
const modelHolding = (courses: Course[], backgroundPath?: string, untakenReadings = 0) => {
  const model = {
    courses,
    backgroundPath,
    draws: 0,
    // The count drops with each call: given 1, the first call answers true and later ones false;
    // given the default 0, every call answers false.
    takeReading: () => untakenReadings-- > 0,
    setCoursesAndBackground(next: Course[], path?: string) {
      model.courses = next;
      // An undefined path keeps the picture the model already has.
      if (path !== undefined) model.backgroundPath = path;
      model.draws++;
    },
  };
  return model;
};

describe('loadTimetable', () => {
  it('draws nothing again when the model already holds the stored courses and picture', async () => {
    const database = await databaseWith(['甲', '乙']);
    const model = modelHolding(await loadCourses(database), '/background_1.jpg');
    await loadTimetable(model, '/background_1.jpg', database);
    await loadTimetable(model, undefined, database);
    expect(model.draws).toBe(0);
  });

  it('draws nothing again after the page has sorted the courses of another stored order', async () => {
    const database = new AppDatabase(createMemorySqlite());
    await (
      await database.courseDao()
    ).insertList([3, 1, 2, 1].map((weekDay, i) => new Course({ name: `课${i}`, weekDay })));
    const model = modelHolding(await loadCourses(database));
    // Sorts the model's own list in place, as the page does. Stored weekdays 3, 1, 2, 1 become 1,
    // 1, 2, 3, so the model's order now differs from the database although the courses are the
    // same.
    groupByWeekday(model.courses);
    await loadTimetable(model, undefined, database);
    expect(model.draws).toBe(0);
    expect(model.courses.map((course) => course.name)).toEqual(['课1', '课3', '课2', '课0']);
  });

  it.each([
    ['a course differs', ['甲', '丙'], undefined],
    ['a course is missing', ['甲'], undefined],
    ['the picture is new', ['甲', '乙'], '/background_2.jpg'],
  ])('draws once when %s', async (_case, held, picture) => {
    const database = await databaseWith(['甲', '乙']);
    const stored = await loadCourses(database);
    // Spreading the stored record keeps its other fields, so a held course differs by its name
    // alone.
    const model = modelHolding(
      held.map((name, i) => new Course({ ...stored[i], name })),
      '/background_1.jpg',
    );
    await loadTimetable(model, picture, database);
    expect(model.draws).toBe(1);
    expect(model.courses.map((course) => course.name)).toEqual(['甲', '乙']);
  });

  it("takes the start's reading for the first page, and reads the database for a later one", async () => {
    const database = await databaseWith(['甲', '乙']);
    // The model holds one course while the database has two, which shows the source used: the
    // first load leaves 甲 alone and draws for the new picture, the second finds no reading left
    // and brings in 乙.
    const model = modelHolding([new Course({ name: '甲' })], undefined, 1);
    await loadTimetable(model, '/background_2.jpg', database);
    expect(model).toMatchObject({ draws: 1, backgroundPath: '/background_2.jpg' });
    expect(model.courses.map((course) => course.name)).toEqual(['甲']);
    await loadTimetable(model, undefined, database);
    expect(model.draws).toBe(2);
    expect(model.courses.map((course) => course.name)).toEqual(['甲', '乙']);
  });
});

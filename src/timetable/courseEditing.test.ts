import { beforeEach, describe, expect, it } from 'vitest';
import { createMemorySqlite } from '../platform/sqlite/memory';
import { AppDatabase } from '../store/AppDatabase';
import { Course } from '../store/Course';
import {
  addCourse,
  deleteCourse,
  formTextsOf,
  updateCourse,
  type CourseFormTexts,
} from './courseEditing';

let database: AppDatabase;
const model = {
  courses: [] as Course[],
  setCourses(courses: Course[]) {
    this.courses = courses;
  },
};

beforeEach(async () => {
  database = new AppDatabase(createMemorySqlite());
  model.courses = [];
});

const texts = (changes: Partial<CourseFormTexts> = {}): CourseFormTexts => ({
  ...formTextsOf(Course.emptySlot(2, 3, 5)),
  sections: '第3-5节',
  ...changes,
});

async function stored() {
  return (await database.courseDao()).findAll();
}

describe('adding a course', () => {
  it.each([
    ['a name of spaces only', { name: '   ' }],
    ['no sections', { name: '物理', sections: '第-节' }],
  ])('refuses %s and stores nothing', async (_, changes) => {
    expect(await addCourse(Course.emptySlot(2, 3, 5), texts(changes), model, { database })).toBe(
      'incomplete',
    );
    expect(await stored()).toEqual([]);
  });

  it('stores trimmed texts and the picked ranges, and reloads the timetable', async () => {
    const result = await addCourse(
      Course.emptySlot(2, 3, 5),
      texts({
        name: '  大学物理 ',
        teacher: ' 李老师',
        room: '',
        weeks: '第2-9周',
        sections: '第3-4节',
      }),
      model,
      { database, randomColor: () => 5 },
    );
    expect(result).toBe('saved');
    expect(model.courses.map((c) => c.toMap())).toEqual([
      {
        id: 1,
        name: '大学物理',
        teacher: '李老师',
        room: '',
        weekStart: 2,
        weekEnd: 9,
        sectionStart: 3,
        sectionEnd: 4,
        weekDay: 2,
        boxColor: 5,
        priority: 0,
      },
    ]);
  });

  it.each([
    ['the colour of a stored course of that name', 3, 3],
    ['a random colour when the namesake has none', -1, 7],
  ])('gives %s', async (_, namesakeColor, color) => {
    await (
      await database.courseDao()
    ).insert(new Course({ name: '线代', boxColor: namesakeColor }));
    await addCourse(
      Course.emptySlot(1, 1, 2),
      texts({ name: '线代', sections: '第1-2节' }),
      model,
      {
        database,
        randomColor: () => 7,
      },
    );
    expect(model.courses.at(-1)?.boxColor).toBe(color);
  });

  it('picks random colours from 0 to 7 only', async () => {
    for (let i = 0; i < 30; i++) {
      await addCourse(
        Course.emptySlot(1, 1, 2),
        texts({ name: `课${i}`, sections: '第1-2节' }),
        model,
        { database },
      );
    }
    const colors = new Set(model.courses.map((c) => c.boxColor));
    expect([...colors].every((c) => c !== undefined && c >= 0 && c <= 7)).toBe(true);
  });
});

describe('editing and deleting', () => {
  it('stores an empty name by id, even from a copy', async () => {
    await (
      await database.courseDao()
    ).insert(
      new Course({
        name: '旧名',
        weekStart: 1,
        weekEnd: 1,
        sectionStart: 1,
        sectionEnd: 2,
        weekDay: 1,
      }),
    );
    const [original] = await stored();
    const copy = Course.copyOf(original);
    await updateCourse(
      copy,
      { ...formTextsOf(copy), name: ' ', weeks: '第3-12周' },
      model,
      database,
    );
    expect((await stored()).map((c) => [c.id, c.name, c.weekStart, c.weekEnd])).toEqual([
      [1, '', 3, 12],
    ]);
  });

  it('takes the course off the grid before the database delete finishes', async () => {
    const dao = await database.courseDao();
    await dao.insertList([new Course({ name: 'A' }), new Course({ name: 'B' })]);
    model.courses = await stored();
    const deleting = deleteCourse(model.courses[0], model, database);
    expect(model.courses.map((c) => c.name)).toEqual(['B']);
    await deleting;
    expect((await stored()).map((c) => c.name)).toEqual(['B']);
  });
});

/*
 * Exercises adding, editing and deleting courses against an in-memory SQLite database, so that
 * both the stored rows and the list drawn by the timetable can be compared. Each test gets a new
 * database and a `CourseChanges` bound to it, which is passed to the editing functions in place of
 * their shared default. `CourseChanges` hands the courses to `model` after a write, and the tests
 * read that list to see what the grid would show. Failures are provoked by triggers inside the
 * database, so the real batch code runs up to the failing row.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createTappedMemorySqlite } from '../platform/sqlite/memory';
import type { SqliteConnection } from '../platform/sqlite';
import { CourseChanges } from '../courses/courseChanges';
import { AppDatabase } from '../store/AppDatabase';
import { Course, type CourseFields } from '../store/Course';
import { CourseGroup, groupCourses } from '../store/CourseGroup';
import {
  addCourse,
  deleteGroup,
  formTextsOf,
  groupFormTexts,
  updateGroup,
  type CourseFormTexts,
} from './courseEditing';

let database: AppDatabase;
let changes: CourseChanges;
let connection: () => SqliteConnection;
/**
 * Has just the two members that `deleteGroup` asks of a timetable model. The object is shared by
 * the tests, so its list must be emptied before each one.
 */
const model = {
  courses: [] as Course[],
  setCourses(courses: Course[]) {
    this.courses = courses;
  },
};

beforeEach(async () => {
  const sqlite = createTappedMemorySqlite();
  database = new AppDatabase(sqlite.driver);
  changes = new CourseChanges(database);
  changes.showIn((courses) => model.setCourses(courses));
  // Kept as a function and called later, by `failWritesOf`, once records have been stored through
  // the database.
  connection = sqlite.opened;
  model.courses = [];
});

/**
 * The parameter hides the outer `changes`: here it holds form fields to override, not the
 * `CourseChanges` that does the storing.
 */
const texts = (changes: Partial<CourseFormTexts> = {}): CourseFormTexts => ({
  ...formTextsOf(Course.emptySlot(2, 3, 5)),
  sections: '第3-5节',
  ...changes,
});

async function stored() {
  return (await database.courseDao()).findAll();
}

describe('adding a course', () => {
  // The name trims to an empty string, and a label without numbers leaves `sectionStart`
  // undefined; either one makes `addCourse` return before it touches the database.
  it.each([
    ['a name of spaces only', { name: '   ' }],
    ['no sections', { name: '物理', sections: '第-节' }],
  ])('refuses %s and stores nothing', async (_, fields) => {
    expect(await addCourse(Course.emptySlot(2, 3, 5), texts(fields), { changes })).toBe(
      'incomplete',
    );
    expect(await stored()).toEqual([]);
  });

  it('stores trimmed texts and the picked ranges, and reloads the timetable', async () => {
    // The colour is fixed at 5 so that the whole row can be compared. The sections picked in the
    // form, 3 to 4, replace the 3 to 5 of the tapped slot, while weekday 2 has no form field and
    // comes from the slot itself.
    const result = await addCourse(
      Course.emptySlot(2, 3, 5),
      texts({
        name: '  大学物理 ',
        teacher: ' 李老师',
        room: '',
        weeks: '第2-9周',
        sections: '第3-4节',
      }),
      { changes, randomColor: () => 5 },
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

  // Only a colour of 0 or more is taken over from the namesake. With -1 the lookup still finds the
  // course, but the colour comes from `randomColor`, which gives 7 here.
  it.each([
    ['the colour of a stored course of that name', 3, 3],
    ['a random colour when the namesake has none', -1, 7],
  ])('gives %s', async (_, namesakeColor, color) => {
    await (
      await database.courseDao()
    ).insert(new Course({ name: '线代', boxColor: namesakeColor }));
    await addCourse(Course.emptySlot(1, 1, 2), texts({ name: '线代', sections: '第1-2节' }), {
      changes,
      randomColor: () => 7,
    });
    expect(model.courses.at(-1)?.boxColor).toBe(color);
  });

  it('picks random colours from 0 to 7 only', async () => {
    // No `randomColor` is passed, so the default one runs. Each name must be new, since a repeated
    // name would take over the stored colour and draw no further number.
    for (let i = 0; i < 30; i++) {
      await addCourse(Course.emptySlot(1, 1, 2), texts({ name: `课${i}`, sections: '第1-2节' }), {
        changes,
      });
    }
    const colors = new Set(model.courses.map((c) => c.boxColor));
    expect([...colors].every((c) => c !== undefined && c >= 0 && c <= 7)).toBe(true);
  });
});

describe('editing and deleting', () => {
  const maths: CourseFields = {
    name: '高等数学',
    teacher: '王老师',
    room: '教1-101',
    sectionStart: 1,
    sectionEnd: 2,
    weekDay: 5,
    boxColor: 2,
    priority: 1,
  };
  // These records differ only in their week, so they group into one course; `other` has another
  // name and forms a course of its own. Stored together they get the ids 1 to 3 and 4.
  const odd = [1, 3, 5].map((week) => ({ ...maths, weekStart: week, weekEnd: week }));
  const other: CourseFields = { ...maths, name: '线性代数', weekStart: 1, weekEnd: 16 };

  /** Stores the records and gives the courses as the timetable holds them. */
  async function storedCourses(records: CourseFields[]) {
    // The records are read back after the insert because updates and deletes find their rows by
    // id, which the inserted objects are not relied on to carry.
    await (await database.courseDao()).insertList(records.map((fields) => new Course(fields)));
    model.courses = await stored();
    return groupCourses(model.courses);
  }
  const rows = async () =>
    (await stored()).map((c) => [c.id, c.name, c.room, c.weekStart, c.weekEnd, c.sectionStart]);

  /** Makes every change of the record with this id fail, as a full disk would. */
  const failWritesOf = (id: number) =>
    connection()
      .execute(
        `CREATE TRIGGER fullOnUpdate BEFORE UPDATE ON Course WHEN OLD.id = ${id} BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END;`,
      )
      .then(() =>
        connection().execute(
          `CREATE TRIGGER fullOnDelete BEFORE DELETE ON Course WHEN OLD.id = ${id} BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END;`,
        ),
      );

  it('stores an empty name by id, even from a copy', async () => {
    const [group] = await storedCourses([{ ...maths, name: '旧名', weekStart: 1, weekEnd: 1 }]);
    // The copy keeps the id, so the update reaches row 1. With a single record the weeks are read
    // from the form every time, without comparing them to the old label.
    const copy = new CourseGroup([Course.copyOf(group.first)]);
    await updateGroup(copy, { ...groupFormTexts(copy), name: ' ', weeks: '第3-12周' }, changes);
    expect((await stored()).map((c) => [c.id, c.name, c.weekStart, c.weekEnd])).toEqual([
      [1, '', 3, 12],
    ]);
  });

  it('starts the form of a course of odd weeks with its weeks as the card shows them', async () => {
    const [group] = await storedCourses(odd);
    expect(groupFormTexts(group)).toEqual({
      name: '高等数学',
      teacher: '王老师',
      room: '教1-101',
      weeks: '第1-5周(单)',
      sections: '第1-2节',
    });
  });

  // The weeks label is left as the form started with it, so the records are updated one by one and
  // keep weeks 1, 3 and 5. Row 4 shows that a course outside the group is not touched.
  it('writes name, teacher, room and sections into every record, keeping their weeks', async () => {
    const [group] = await storedCourses([...odd, other]);
    await updateGroup(
      group,
      { ...groupFormTexts(group), room: ' 教2-202 ', sections: '第3-4节' },
      changes,
    );
    expect(await rows()).toEqual([
      [1, '高等数学', '教2-202', 1, 1, 3],
      [2, '高等数学', '教2-202', 3, 3, 3],
      [3, '高等数学', '教2-202', 5, 5, 3],
      [4, '线性代数', '教1-101', 1, 16, 1],
    ]);
    expect(model.courses.map((c) => c.room)).toEqual(['教2-202', '教2-202', '教2-202', '教1-101']);
  });

  it('replaces the records of a course by the newly picked range, under the first id', async () => {
    const [group] = await storedCourses([...odd, other]);
    // The label differs from the starting 第1-5周(单), so record 1 takes weeks 2 to 9 and records 2
    // and 3 are deleted.
    await updateGroup(group, { ...groupFormTexts(group), weeks: '第2-9周' }, changes);
    expect(await rows()).toEqual([
      [1, '高等数学', '教1-101', 2, 9, 1],
      [4, '线性代数', '教1-101', 1, 16, 1],
    ]);
    // Colour, priority and weekday are not in the form; they survive because the first record is
    // copied before the texts are written into it.
    expect((await stored())[0]).toMatchObject({ boxColor: 2, priority: 1, weekDay: 5 });
  });

  it('changes nothing, stored or drawn, when one record of the batch fails', async () => {
    const [group] = await storedCourses([...odd, other]);
    const before = await rows();
    const drawn = model.courses;
    await failWritesOf(3);
    // Both ways of saving are tried: the unchanged label updates record 3 and hits the update
    // trigger, while the new range deletes it and hits the delete trigger.
    for (const weeks of [groupFormTexts(group).weeks, '第2-9周']) {
      await expect(
        updateGroup(group, { ...groupFormTexts(group), room: 'X', weeks }, changes),
      ).rejects.toThrow('database or disk is full');
    }
    expect(await rows()).toEqual(before);
    // Comparing by identity proves that the list was not even replaced by an equal one. The rooms
    // are checked as well, since writing the form into the drawn records instead of copies would
    // change them in place.
    expect(model.courses).toBe(drawn);
    expect(drawn.map((c) => c.room)).toEqual(['教1-101', '教1-101', '教1-101', '教1-101']);
  });

  it('takes every record of the course off the grid before the database delete finishes', async () => {
    const [group] = await storedCourses([...odd, other]);
    // Deliberately not awaited yet: `deleteGroup` runs synchronously up to its first await, so the
    // grid is already filtered on the next line.
    const deleting = deleteGroup(group, model, changes);
    expect(model.courses.map((c) => c.name)).toEqual(['线性代数']);
    await deleting;
    expect((await stored()).map((c) => c.name)).toEqual(['线性代数']);
  });

  it('deletes nothing when one record cannot be deleted, and draws the course again', async () => {
    const [group] = await storedCourses([...odd, other]);
    await failWritesOf(2);
    // The read-back is awaited before the error is thrown on, so once the rejection arrives the
    // model holds all four courses again.
    await expect(deleteGroup(group, model, changes)).rejects.toThrow('database or disk is full');
    expect(await stored()).toHaveLength(4);
    expect(model.courses.map((c) => c.id)).toEqual([1, 2, 3, 4]);
  });
});

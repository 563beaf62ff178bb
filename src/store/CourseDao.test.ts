/*
 * Runs the DAO's statements against in-memory SQLite, so id numbering, constraints and rollback
 * are the database's own behaviour and not a stub's. Tests write through the DAO and then mostly
 * read back with `findAll` to see what was really stored. The failure cases break a later
 * statement of a batch and look for traces of the earlier ones.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemorySqlite, createTappedMemorySqlite } from '../platform/sqlite/memory';
import { AppDatabase } from './AppDatabase';
import { Course } from './Course';
import type { CourseDao } from './CourseDao';
import { sampleCourse } from './sampleCourse';

/**
 * A function, not a constant: tests change the courses they hold, so each call builds a new one.
 */
const math = () => new Course(sampleCourse({ boxColor: 3 }));

let dao: CourseDao;
// A new database per test keeps the expected ids valid, since they count from 1.
beforeEach(async () => {
  dao = await new AppDatabase(createMemorySqlite()).courseDao();
});

describe('CourseDao on real SQLite', () => {
  it('starts empty and numbers rows 1, 2, then 1 again after deleteAll', async () => {
    expect(await dao.findAll()).toEqual([]);
    await dao.insert(math());
    await dao.insert(new Course({ name: '英语' }));
    // The key has no AUTOINCREMENT, so SQLite gives the greatest stored id plus one, and an
    // emptied table begins at 1 again.
    expect((await dao.findAll()).map((c) => c.id)).toEqual([1, 2]);
    await dao.deleteAll();
    await dao.insert(new Course({ name: '物理' }));
    expect((await dao.findAll()).map((c) => [c.id, c.name])).toEqual([[1, '物理']]);
  });

  it('round-trips every field, absent ones as NULL', async () => {
    await dao.insert(math());
    await dao.insert(new Course({ name: '体育', weekDay: 2 }));
    const [full, sparse] = await dao.findAll();
    // `id: 1` comes after the spread to replace the null id of a course not yet stored.
    expect(full.toMap()).toEqual({ ...math().toMap(), id: 1 });
    // `fromRow` skips NULL, so the field is absent, while `toMap` turns that absence back into
    // null.
    expect(sparse.boxColor).toBeUndefined();
    expect(sparse.priority).toBeUndefined();
    expect(sparse.toMap()).toMatchObject({ id: 2, name: '体育', boxColor: null, priority: null });
  });

  it('refuses a colliding id, and a colliding batch stores nothing of itself', async () => {
    await dao.insert(new Course({ id: 5, name: '原有' }));
    await expect(dao.insert(new Course({ id: 5, name: '重复' }))).rejects.toThrow(
      /UNIQUE|constraint/i,
    );
    // The first course of the list goes in before the second hits id 5, so only a rollback can
    // remove it again.
    await expect(
      dao.insertList([
        new Course({ name: '新一' }),
        new Course({ id: 5, name: '重复' }),
        new Course({ name: '新二' }),
      ]),
    ).rejects.toThrow();
    expect((await dao.findAll()).map((c) => c.name)).toEqual(['原有']);
  });

  it('replaces every course in one step, or keeps them all when the list fails', async () => {
    await dao.insertList([new Course({ name: '原有一' }), new Course({ name: '原有二' })]);
    // The DELETE runs first in the batch and the second id 3 fails after it; both old courses are
    // back only if the deletion is undone too.
    await expect(
      dao.replaceAll([new Course({ id: 3, name: '新' }), new Course({ id: 3, name: '重复' })]),
    ).rejects.toThrow(/UNIQUE|constraint/i);
    expect((await dao.findAll()).map((c) => c.name)).toEqual(['原有一', '原有二']);
    await dao.replaceAll([new Course({ name: '新一' }), new Course({ name: '新二' })]);
    expect((await dao.findAll()).map((c) => [c.id, c.name])).toEqual([
      [1, '新一'],
      [2, '新二'],
    ]);
  });

  it('finds one of two courses of the same name, and none of an unknown name', async () => {
    await dao.insertList([
      new Course({ name: '线代', room: 'B1' }),
      new Course({ name: '线代', room: 'B2' }),
    ]);
    // The query has LIMIT 1 without an ORDER BY; the scan meets the lower id first, hence B1.
    expect((await dao.findByName('线代'))?.room).toBe('B1');
    expect(await dao.findByName('没有')).toBeUndefined();
  });

  it('updates every column by id, and leaves id-less courses alone', async () => {
    await dao.insertList([math(), new Course({ name: '英语' })]);
    const [a, b] = await dao.findAll();
    a.room = 'C303';
    // An absent field is written as `teacher` = NULL, so an update clears the column instead of
    // keeping the old value.
    a.teacher = undefined;
    await dao.update(a);
    b.priority = 9;
    await dao.updateList([b]);
    // A missing id is bound as NULL, and `id` = NULL is true for no row, so neither call touches
    // anything.
    await dao.update(new Course({ name: '无编号' }));
    await dao.delete(new Course({ name: '无编号' }));
    const [storedA, storedB] = await dao.findAll();
    expect([storedA.room, storedA.teacher, storedB.priority]).toEqual(['C303', undefined, 9]);
    expect((await dao.findAll()).length).toBe(2);
  });

  it('deletes one course by id', async () => {
    await dao.insertList([math(), new Course({ name: '英语' })]);
    const [first] = await dao.findAll();
    await dao.delete(first);
    expect((await dao.findAll()).map((c) => c.name)).toEqual(['英语']);
  });

  it('updates some courses and deletes others in one transaction, or does neither', async () => {
    await dao.insertList([math(), new Course({ name: '英语' }), new Course({ name: '物理' })]);
    const [a, b] = await dao.findAll();
    a.room = 'C303';
    await dao.updateAndDelete([a], [b]);
    expect((await dao.findAll()).map((x) => [x.id, x.room ?? x.name])).toEqual([
      [1, 'C303'],
      [3, '物理'],
    ]);
    const sqlite = createTappedMemorySqlite();
    const failing = await new AppDatabase(sqlite.driver).courseDao();
    await failing.insertList([math(), new Course({ name: '英语' })]);
    // The trigger needs the Course table, which opening the DAO has created; it aborts only the
    // deletion of id 2.
    await sqlite
      .opened()
      .execute(
        "CREATE TRIGGER full BEFORE DELETE ON Course WHEN OLD.id = 2 BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END",
      );
    const [first, second] = await failing.findAll();
    first.room = 'D1';
    // The delete after the update fails: the update is undone with it.
    await expect(failing.updateAndDelete([first], [second])).rejects.toThrow('disk is full');
    expect((await failing.findAll()).map((x) => [x.id, x.room ?? null])).toEqual([
      [1, 'A101'],
      [2, null],
    ]);
    // With both lists empty the method returns before sending a batch; the call need only not
    // reject.
    await dao.updateAndDelete([], []);
  });
});

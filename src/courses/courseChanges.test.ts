/*
 * These tests run CourseChanges against an in-memory database and check which effects follow a
 * write, and in what order. The stale mark, the widget redraw and the list handed to the timetable
 * each push a string into one shared events array, so comparing that array checks the sequence as
 * well as the content. The setup before each test builds a new database and an empty array, so no
 * test sees another's rows or events.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createTappedMemorySqlite } from '../platform/sqlite/memory';
import type { SqliteConnection } from '../platform/sqlite';
import { AppDatabase } from '../store/AppDatabase';
import { Course } from '../store/Course';
import { CourseChanges } from './courseChanges';

let events: string[];
let database: AppDatabase;
let connection: () => SqliteConnection;
let changes: CourseChanges;

/** Every step that follows a write, in order; a reading back as the names it shows. */
beforeEach(() => {
  events = [];
  const sqlite = createTappedMemorySqlite();
  database = new AppDatabase(sqlite.driver);
  // Kept as a function because the driver opens its connection later; the test that calls it has
  // already awaited courseDao().
  connection = sqlite.opened;
  changes = new CourseChanges(database, {
    markStale: () => void events.push('stale'),
    refreshWidget: () => void events.push('widget'),
  });
  changes.showIn((courses) => void events.push(`shown ${courses.map((c) => c.name).join(',')}`));
});

const named = (...names: string[]) => names.map((name) => new Course({ name, priority: 0 }));

describe('a change of the stored courses', () => {
  it.each<[string, (changes: CourseChanges) => Promise<void>, string]>([
    ['an insertion', (c) => c.insert(named('乙')[0]), 'shown 甲,乙'],
    ['an insertion of a list', (c) => c.insertList(named('乙', '丙')), 'shown 甲,乙,丙'],
    ['a replacement', (c) => c.replaceAll(named('丙')), 'shown 丙'],
    ['a deletion of all', (c) => c.deleteAll(), 'shown '],
  ])(
    'marks the first screen before and after %s, then shows what is stored and redraws the widget',
    async (_, change, shown) => {
      // Seeding goes through the DAO, not through changes, so it records no event and the expected
      // list holds the tested change alone.
      await (await database.courseDao()).insertList(named('甲'));
      await change(changes);
      // After a deletion of all, the joined names are empty, so the event is 'shown ' with its
      // trailing space.
      expect(events).toEqual(['stale', 'stale', shown, 'widget']);
    },
  );

  it('shows updates and deletions by id', async () => {
    const dao = await database.courseDao();
    await dao.insertList(named('甲', '乙', '丙'));
    const [first, second, third] = await dao.findAll();
    first.name = '丁';
    await changes.updateList([first]);
    // second comes from the read before the first update; only its own row is written, so 丁 stays
    // in the second reading.
    second.name = '戊';
    await changes.updateAndDelete([second], [third]);
    expect(events.filter((event) => event.startsWith('shown'))).toEqual([
      'shown 丁,乙,丙',
      'shown 丁,戊',
    ]);
  });

  it('marks the first screen after a failed write too, and reads nothing back', async () => {
    await (await database.courseDao()).insertList(named('甲'));
    // The trigger is created after 甲 is stored, so only the insertion under test aborts.
    await connection().execute(
      "CREATE TRIGGER full BEFORE INSERT ON Course BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END",
    );
    await expect(changes.insertList(named('乙'))).rejects.toThrow('database or disk is full');
    expect(events).toEqual(['stale', 'stale']);
  });

  it('marks nothing when the database cannot be opened', async () => {
    // The stub rejects in courseDao(), which write awaits before its first markStale, so events
    // stays empty.
    const closed = new CourseChanges(
      { courseDao: () => Promise.reject(new Error('disk I/O error')) } as unknown as AppDatabase,
      { markStale: () => void events.push('stale'), refreshWidget: () => undefined },
    );
    await expect(closed.deleteAll()).rejects.toThrow('disk I/O error');
    expect(events).toEqual([]);
  });

  it('reads the stored courses back when asked, without a change', async () => {
    await (await database.courseDao()).insertList(named('甲'));
    await changes.readBack();
    expect(events).toEqual(['shown 甲']);
  });
});

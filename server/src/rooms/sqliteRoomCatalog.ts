/*
 * Answers free-room queries from SQLite and rewrites the rooms with their occupancy. Statements
 * are prepared once per catalogue and shared by its methods, so the tables must exist before it is
 * built. Both write paths run the same replacement inside a transaction, which raises the version
 * together with the rows.
 */
import type Database from 'better-sqlite3';
import type { FreeRoomQuery, Occupancy, RoomCatalog, RoomRecord, RoomSeed } from './roomCatalog';

type RoomRow = Omit<RoomRecord, 'enabled'> & { enabled: number };

/**
 * Section 0 matches no occupancy row as long as stored sections run from 1 to 5, so the subquery
 * is empty and every enabled room passes.
 */
const FREE_ROOMS_SQL = `
  SELECT id, region, buildingOldName, buildingNewName, floor, roomNum, fullName, enabled
  FROM room
  WHERE enabled = 1
    AND id NOT IN (SELECT roomId FROM roomOccupancy WHERE week = @week AND day = @day AND section = @section)
  ORDER BY id`;

/** The catalogue in the backend's SQLite file. */
export function sqliteRoomCatalog(db: Database.Database): RoomCatalog {
  const free = db.prepare<FreeRoomQuery, RoomRow>(FREE_ROOMS_SQL);
  const count = db.prepare('SELECT COUNT(*) FROM room').pluck();
  const insertRoom = db.prepare(
    `INSERT INTO room (id, region, buildingOldName, buildingNewName, floor, roomNum, fullName, enabled)
     VALUES (@id, @region, @buildingOldName, @buildingNewName, @floor, @roomNum, @fullName, @enabled)`,
  );
  const insertOccupancy = db.prepare(
    'INSERT INTO roomOccupancy (week, day, section, roomId) VALUES (@week, @day, @section, @roomId)',
  );
  // Needs an existing 'rooms' row: without one the update changes nothing and raises no error.
  const bump = db.prepare("UPDATE dataVersion SET version = version + 1 WHERE name = 'rooms'");
  const version = db.prepare("SELECT version FROM dataVersion WHERE name = 'rooms'").pluck();
  const replace = (rooms: readonly RoomRecord[], occupancy: Iterable<Occupancy>) => {
    bump.run();
    db.exec('DELETE FROM roomOccupancy; DELETE FROM room;');
    // better-sqlite3 refuses to bind booleans, hence 1 or 0.
    for (const room of rooms) insertRoom.run({ ...room, enabled: room.enabled ? 1 : 0 });
    // Pulls one row at a time, so a generated timetable is never held in memory whole.
    for (const row of occupancy) insertOccupancy.run(row);
  };
  // Immediate, so two servers on one file cannot both find it empty and both fill it.
  const replaceAll = db.transaction(replace);
  const fillWhenEmpty = db.transaction((seed: () => RoomSeed) => {
    // Disabled rooms count as well; the seed is built only past this check.
    if (count.get() !== 0) return;
    const { rooms, occupancy } = seed();
    replace(rooms, occupancy);
  });
  return {
    freeRooms: async (query) =>
      free.all(query).map((row) => ({ ...row, enabled: row.enabled === 1 })),
    replaceAll: async (rooms, occupancy) => replaceAll.immediate(rooms, occupancy),
    fillWhenEmpty: async (seed) => fillWhenEmpty.immediate(seed),
    version: async () => version.get() as number,
  };
}

/** The plan SQLite picks for one free-room query, for checking that it stays one lookup. */
export function freeRoomsPlan(db: Database.Database): string[] {
  return db
    .prepare<FreeRoomQuery, { detail: string }>(`EXPLAIN QUERY PLAN ${FREE_ROOMS_SQL}`)
    .all({ week: 1, day: 1, section: 1 })
    .map((row) => row.detail);
}

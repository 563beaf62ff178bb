import type Database from 'better-sqlite3';
import type { RoomSeed } from './roomSeed';

/** One classroom as the app reads it; `region` is its campus's short name. */
export interface RoomRecord {
  id: number;
  region: string;
  buildingOldName: string;
  buildingNewName: string;
  floor: number;
  roomNum: number;
  fullName: string;
  enabled: boolean;
}

/** A room taken by teaching in one big section (1–5) of one weekday (1–7) of one week (1–20). */
export interface Occupancy {
  week: number;
  day: number;
  section: number;
  roomId: number;
}

export interface FreeRoomQuery {
  week: number;
  day: number;
  section: number;
}

/**
 * The occupancy key starts with (week, day, section), so the rooms taken at one time are one
 * range of the primary key; WITHOUT ROWID keeps that key as the table itself, no second copy.
 */
export function createRoomTables(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS room (
      id INTEGER PRIMARY KEY,
      region TEXT NOT NULL,
      buildingOldName TEXT NOT NULL,
      buildingNewName TEXT NOT NULL,
      floor INTEGER NOT NULL,
      roomNum INTEGER NOT NULL,
      fullName TEXT NOT NULL,
      enabled INTEGER NOT NULL DEFAULT 1
    );
    CREATE TABLE IF NOT EXISTS roomOccupancy (
      week INTEGER NOT NULL,
      day INTEGER NOT NULL,
      section INTEGER NOT NULL,
      roomId INTEGER NOT NULL REFERENCES room (id) ON DELETE CASCADE,
      PRIMARY KEY (week, day, section, roomId)
    ) WITHOUT ROWID;
  `);
}

type RoomRow = Omit<RoomRecord, 'enabled'> & { enabled: number };

const FREE_ROOMS_SQL = `
  SELECT id, region, buildingOldName, buildingNewName, floor, roomNum, fullName, enabled
  FROM room
  WHERE enabled = 1
    AND id NOT IN (SELECT roomId FROM roomOccupancy WHERE week = @week AND day = @day AND section = @section)
  ORDER BY id`;

export interface RoomCatalog {
  /**
   * The enabled rooms nobody teaches in at that time, by id (campus, building, floor, room in
   * the seed's numbering). Section 0 stands for a time without teaching: every enabled room.
   */
  freeRooms(query: FreeRoomQuery): RoomRecord[];
}

/**
 * The catalogue on the backend's database. An empty one is filled from the seed on the first
 * question, so a server that is never asked about rooms never pays for building them.
 */
export function openRoomCatalog(db: Database.Database, seed: () => RoomSeed): RoomCatalog {
  createRoomTables(db);
  const free = db.prepare<FreeRoomQuery, RoomRow>(FREE_ROOMS_SQL);
  let seeded = false;
  return {
    freeRooms(query) {
      if (!seeded) seedRoomsWhenEmpty(db, seed);
      seeded = true;
      return free.all(query).map((row) => ({ ...row, enabled: row.enabled === 1 }));
    },
  };
}

/** The plan SQLite picks for one free-room query, for checking that it stays one lookup. */
export function freeRoomsPlan(db: Database.Database): string[] {
  return db
    .prepare<FreeRoomQuery, { detail: string }>(`EXPLAIN QUERY PLAN ${FREE_ROOMS_SQL}`)
    .all({ week: 1, day: 1, section: 1 })
    .map((row) => row.detail);
}

/** Replaces every room and its occupancy in one transaction. */
export function replaceRooms(
  db: Database.Database,
  rooms: readonly RoomRecord[],
  occupancy: Iterable<Occupancy>,
): void {
  createRoomTables(db);
  const insertRoom = db.prepare(
    `INSERT INTO room (id, region, buildingOldName, buildingNewName, floor, roomNum, fullName, enabled)
     VALUES (@id, @region, @buildingOldName, @buildingNewName, @floor, @roomNum, @fullName, @enabled)`,
  );
  const insertOccupancy = db.prepare(
    'INSERT INTO roomOccupancy (week, day, section, roomId) VALUES (@week, @day, @section, @roomId)',
  );
  db.transaction(() => {
    db.exec('DELETE FROM roomOccupancy; DELETE FROM room;');
    for (const room of rooms) insertRoom.run({ ...room, enabled: room.enabled ? 1 : 0 });
    for (const row of occupancy) insertOccupancy.run(row);
  }).immediate();
}

/** Immediate, so two servers on one file cannot both find it empty and both fill it. */
function seedRoomsWhenEmpty(db: Database.Database, seed: () => RoomSeed): void {
  const count = db.prepare('SELECT COUNT(*) FROM room').pluck();
  db.transaction(() => {
    if (count.get() !== 0) return;
    const { rooms, occupancy } = seed();
    replaceRooms(db, rooms, occupancy);
  }).immediate();
}

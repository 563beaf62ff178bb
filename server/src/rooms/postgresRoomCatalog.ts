/*
 * Answers which rooms are free at a given time and rewrites the catalogue as a whole. Questions
 * run on the pool; both writing methods take the schema lock and end in replace, which raises the
 * 'rooms' version on the same client as the row changes, so that they commit or roll back
 * together.
 */
import type pg from 'pg';
import { bumpVersion, readVersion, underSchemaLock } from '../db/postgres';
import type { FreeRoomQuery, Occupancy, RoomCatalog, RoomRecord } from './roomCatalog';

/**
 * A room taken in week 3, day 2, section 1 is missing for that time but listed for section 2. A
 * time without occupancy rows, such as section 0, leaves every enabled room.
 */
const FREE_ROOMS_SQL = `
  SELECT id, region, "buildingOldName", "buildingNewName", floor, "roomNum", "fullName", enabled
  FROM room r
  WHERE enabled
    AND NOT EXISTS (
      SELECT 1 FROM "roomOccupancy" o
      WHERE o.week = $1 AND o.day = $2 AND o.section = $3 AND o."roomId" = r.id
    )
  ORDER BY id`;

/**
 * Replaces the catalogue inside the caller's transaction. Each table is written by one statement
 * whose parameters are column arrays, however many rows the seed has.
 */
async function replace(
  client: pg.PoolClient,
  rooms: readonly RoomRecord[],
  occupancy: Iterable<Occupancy>,
): Promise<void> {
  await bumpVersion(client, 'rooms');
  // Occupancy goes before the rooms its roomId points to, and is written back after them.
  await client.query('DELETE FROM "roomOccupancy"');
  await client.query('DELETE FROM room');
  const column = <T, K extends keyof T>(rows: readonly T[], key: K) => rows.map((row) => row[key]);
  // unnest pairs the arrays by position, so the column list, the casts and the keys below must
  // keep one order. Empty arrays insert no rows.
  await client.query(
    `INSERT INTO room (id, region, "buildingOldName", "buildingNewName", floor, "roomNum", "fullName", enabled)
     SELECT * FROM unnest($1::int[], $2::text[], $3::text[], $4::text[], $5::int[], $6::int[], $7::text[], $8::bool[])`,
    (
      [
        'id',
        'region',
        'buildingOldName',
        'buildingNewName',
        'floor',
        'roomNum',
        'fullName',
        'enabled',
      ] as const
    ).map((key) => column(rooms, key)),
  );
  // Copied first because the rows are walked once per column, and an iterable such as a generator
  // can be read only once.
  const taken = [...occupancy];
  await client.query(
    `INSERT INTO "roomOccupancy" (week, day, section, "roomId")
     SELECT * FROM unnest($1::smallint[], $2::smallint[], $3::smallint[], $4::int[])`,
    (['week', 'day', 'section', 'roomId'] as const).map((key) => column(taken, key)),
  );
}

/** The catalogue in the backend's PostgreSQL database. */
export function postgresRoomCatalog(pool: pg.Pool): RoomCatalog {
  return {
    async freeRooms({ week, day, section }: FreeRoomQuery) {
      const { rows } = await pool.query<RoomRecord>({
        name: 'room.free',
        text: FREE_ROOMS_SQL,
        values: [week, day, section],
      });
      return rows;
    },
    // Under the lock, so that two replacements at once cannot mix their rows.
    replaceAll: (rooms, occupancy) =>
      underSchemaLock(pool, (client) => replace(client, rooms, occupancy)),
    fillWhenEmpty: (seed) =>
      underSchemaLock(pool, async (client) => {
        const { rows } = await client.query<{ count: number }>(
          'SELECT COUNT(*) AS count FROM room',
        );
        if (rows[0].count !== 0) return;
        // The seed is built after the check, so an early return spares that work.
        const { rooms, occupancy } = seed();
        await replace(client, rooms, occupancy);
      }),
    version: () => readVersion(pool, 'rooms'),
  };
}

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openBackendData } from '../src/backendData';
import { openSqlite } from '../src/db/sqlite';
import { freeRoomsPlan } from '../src/rooms/sqliteRoomCatalog';
import { generateRoomSeed } from '../src/rooms/roomSeed';
import type { RoomRecord } from '../src/rooms/roomCatalog';
import { fixtureOccupancy, fixtureRooms } from './roomFixture';
import { injectOnce, testServer } from './testServer';

let dir: string;
let databasePath: string;
// The rows have to be in the file before the first query(), since the path is all that passes from
// here to the tests. The paths are assigned here and not at the top level, so code that runs while
// tests are being collected cannot use them.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'hezhan-room-'));
  databasePath = join(dir, 'backend.db');
  const data = await openBackendData({ databaseUrl: undefined, databasePath });
  await data.rooms.replaceAll(fixtureRooms, fixtureOccupancy);
  await data.close();
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Headers passed in replace the default whole and are not merged with it, so `{}` sends no
 * DeviceID at all. The body is parsed as JSON for refusals too, so an error answered in another
 * format fails here.
 */
async function query(
  search: string,
  headers: Record<string, string> = { DeviceID: 'a1b2c3d4e5f60718' },
) {
  const response = await injectOnce(
    { method: 'GET', url: `/v1/room${search}`, headers },
    { databasePath },
  );
  return { status: response.statusCode, body: response.json() };
}

const ids = (body: { data: RoomRecord[] }) => body.data.map((entry) => entry.id);

describe('GET /v1/room', () => {
  // In week 3, day 2, section 1 the fixture has rooms 1 and 3 taken and room 4 closed, which
  // leaves [2]. Section 2 has only room 2 taken, giving [1, 3]. Section 0 answers every enabled
  // room, although sections 1 and 2 of that day have lessons. The lists are compared in order, so
  // ascending ids are part of the check.
  it.each([
    ['?week=3&day=2&section=1', [2]],
    ['?week=3&day=2&section=2', [1, 3]],
    ['?week=4&day=2&section=1', [1, 3]],
    ['?week=3&day=3&section=1', [1, 2, 3]],
    ['?week=3&day=2&section=0', [1, 2, 3]],
  ])('%s answers the enabled rooms nobody teaches in: %j', async (search, free) => {
    const { status, body } = await query(search);
    expect(status).toBe(200);
    expect(body.code).toBe(0);
    expect(ids(body)).toEqual(free);
  });

  it('answers each room in the shape the app decodes', async () => {
    const { body } = await query('?week=3&day=2&section=1');
    expect(body).toEqual({
      code: 0,
      message: null,
      data: [
        {
          id: 2,
          region: '北渚',
          buildingOldName: '第一教学楼',
          buildingNewName: '明德楼',
          floor: 3,
          roomNum: 5,
          fullName: '明德楼305',
          enabled: true,
        },
      ],
    });
  });

  // Apart from the empty query, each row breaks one parameter, and the message must name that one.
  // Number() would read `1.0`, `1e1` and `03` as 1, 10 and 3, all within range, so these rows
  // demand a check of the text itself. A repeated or unknown parameter is refused, not ignored.
  it.each([
    ['', 'querystring'],
    ['?day=2&section=1', 'week'],
    ['?week=3&section=1', 'day'],
    ['?week=3&day=2', 'section'],
    ['?week=0&day=2&section=1', 'week'],
    ['?week=21&day=2&section=1', 'week'],
    ['?week=&day=2&section=1', 'week'],
    ['?week=1.0&day=2&section=1', 'week'],
    ['?week=1e1&day=2&section=1', 'week'],
    ['?week=03&day=2&section=1', 'week'],
    ['?week=-1&day=2&section=1', 'week'],
    ['?week=3&week=4&day=2&section=1', 'week'],
    ['?week=3&day=0&section=1', 'day'],
    ['?week=3&day=8&section=1', 'day'],
    ['?week=3&day=x&section=1', 'day'],
    ['?week=3&day=2&section=6', 'section'],
    ['?week=3&day=2&section=-1', 'section'],
    ['?week=3&day=2&section=1%20OR%201=1', 'section'],
    ['?week=3&day=2&section=1&campus=北渚', 'campus'],
  ])('%s is refused with 400 naming %s', async (search, named) => {
    const { status, body } = await query(search);
    expect(status).toBe(400);
    expect(body).toMatchObject({ code: 400, data: null });
    expect(body.message).toContain(named);
  });

  it.each([
    ['without DeviceID', {}],
    ['with an empty DeviceID', { DeviceID: '' }],
  ])('is refused with 400 %s', async (_, headers: Record<string, string>) => {
    const { status, body } = await query('?week=3&day=2&section=1', headers);
    expect(status).toBe(400);
    expect(body).toMatchObject({ code: 400, data: null });
    expect(body.message).toMatch(/deviceid/i);
  });

  // DeviceID is not a header browsers send across origins unasked, so they first send this OPTIONS
  // request. It carries only the header's name, not a value, and must succeed without one;
  // otherwise the browser never sends the GET.
  it('lets the app send DeviceID from its own origin', async () => {
    const response = await injectOnce({
      method: 'OPTIONS',
      url: '/v1/room?week=3&day=2&section=1',
      headers: {
        origin: 'http://127.0.0.1:5173',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'deviceid',
      },
    });
    expect(response.statusCode).toBeLessThan(300);
    expect(response.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173');
    expect(String(response.headers['access-control-allow-headers'])).toMatch(/deviceid/i);
  });
});

describe('the seeded rooms', () => {
  const seed = generateRoomSeed();
  const rooms = seed.rooms;

  it('cover the five campuses with 3 to 6 buildings of 2 to 12 floors each', () => {
    // Campus to building to the set of floors that have a room; the sets count each floor once,
    // however many rooms are on it.
    const campuses = new Map<string, Map<string, Set<number>>>();
    for (const entry of rooms) {
      const buildings = campuses.get(entry.region) ?? new Map<string, Set<number>>();
      campuses.set(entry.region, buildings);
      const floors = buildings.get(entry.buildingNewName) ?? new Set<number>();
      buildings.set(entry.buildingNewName, floors);
      floors.add(entry.floor);
      expect(entry.buildingOldName).not.toBe('');
      expect(entry.roomNum).toBeGreaterThan(0);
    }
    expect([...campuses.keys()].sort()).toEqual(['北渚', '柳塘', '松园', '竹园', '镜潭'].sort());
    for (const buildings of campuses.values()) {
      expect(buildings.size).toBeGreaterThanOrEqual(3);
      expect(buildings.size).toBeLessThanOrEqual(6);
      for (const floors of buildings.values()) {
        expect(Math.min(...floors)).toBe(1);
        expect(floors.size).toBeGreaterThanOrEqual(2);
        expect(floors.size).toBeLessThanOrEqual(12);
      }
    }
  });

  // SEARCH with all three columns means SQLite goes straight to the matching keys. A SCAN would
  // read the whole occupancy table for each question, and a TEMP B-TREE would mean an extra
  // sorting or grouping step.
  it('answer one query with a single lookup of the occupancy key', () => {
    const db = openSqlite(':memory:');
    const plan = freeRoomsPlan(db);
    expect(plan).toContainEqual(
      expect.stringMatching(
        /^SEARCH roomOccupancy USING PRIMARY KEY \(week=\? AND day=\? AND section=\?\)/,
      ),
    );
    expect(plan.join('\n')).not.toMatch(/SCAN roomOccupancy|TEMP B-TREE/);
    db.close();
  });

  // Nothing fills this server beforehand, so the rooms can only come from its own seeding. Section
  // 0 leaves no room out for a lesson, so the expected number follows from the `enabled` flags
  // alone.
  it('are put into an empty database at the first question', async () => {
    const app = testServer();
    try {
      const response = await app.inject({
        url: '/v1/room?week=5&day=1&section=0',
        headers: { DeviceID: 'x' },
      });
      expect(response.json().data).toHaveLength(rooms.filter((entry) => entry.enabled).length);
    } finally {
      await app.close();
    }
  });
});

import type { Occupancy, RoomRecord } from '../src/rooms/roomCatalog';

/** A room on the first campus, changed by `fields`. */
export const room = (id: number, fields: Partial<RoomRecord> = {}): RoomRecord => ({
  id,
  region: '北渚',
  buildingOldName: '第一教学楼',
  buildingNewName: '明德楼',
  floor: 1,
  roomNum: id,
  fullName: `明德楼${100 + id}`,
  enabled: true,
  ...fields,
});

/** Four rooms on two campuses; room 4 is closed. */
export const fixtureRooms = [
  room(1),
  room(2, { floor: 3, roomNum: 5, fullName: '明德楼305' }),
  room(3, {
    region: '柳塘',
    buildingNewName: '柳荫楼',
    buildingOldName: 'A教',
    fullName: '柳荫楼101',
  }),
  room(4, { enabled: false }),
];
export const fixtureOccupancy: Occupancy[] = [
  { week: 3, day: 2, section: 1, roomId: 1 },
  { week: 3, day: 2, section: 1, roomId: 3 },
  { week: 3, day: 2, section: 2, roomId: 2 },
  { week: 4, day: 2, section: 1, roomId: 2 },
];

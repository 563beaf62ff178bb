/*
 * Pins down how rooms, room responses, building names and campuses are decoded, compared and
 * shown. Most cases start from one complete room object and change a single key, so a failing case
 * points at the key that caused it.
 */
import { describe, expect, it } from 'vitest';
import { RoomBuilding } from './RoomBuilding';
import { RoomData, RoomResponse } from './RoomData';
import { allCampuses, campusShortName, TARNCampus } from './TARNCampus';

const json = {
  id: 7,
  region: '北渚',
  buildingOldName: '第一教学楼',
  buildingNewName: '明德楼',
  floor: 3,
  roomNum: 5,
  fullName: '明德楼305',
  enabled: true,
};

describe('RoomData', () => {
  it('decodes the eight keys, writes them back and shows its text form', () => {
    const room = RoomData.fromJson(json);
    expect(room.toJson()).toEqual(json);
    // The text form leaves out id and enabled, although both are decoded and written back.
    expect(String(room)).toBe(
      'RoomData{region: 北渚, buildingOldName: 第一教学楼, buildingNewName: 明德楼, floor: 3, roomNum: 5, fullName: 明德楼305}',
    );
  });

  // An absent value is undefined on the object but null in JSON and in the text form, so a missing
  // key does not stay missing after a round trip.
  it('takes missing and null keys as absent, written as null', () => {
    const room = RoomData.fromJson({ region: '柳塘', floor: null });
    expect(room.floor).toBeUndefined();
    expect(String(room)).toBe(
      'RoomData{region: 柳塘, buildingOldName: null, buildingNewName: null, floor: null, roomNum: null, fullName: null}',
    );
    expect(room.toJson()).toMatchObject({ id: null, enabled: null });
  });

  it.each([
    ['id', '7'],
    ['floor', 3.5],
    ['roomNum', '5'],
    ['region', 1],
    ['fullName', ['x']],
    ['enabled', 1],
  ])('refuses %s of the wrong type (%j)', (key, value) => {
    // The error message must contain the name of the offending key. Values are not converted: the
    // string '7' is no id, 1 is no boolean and 3.5 is no floor.
    expect(() => RoomData.fromJson({ ...json, [key]: value })).toThrow(key);
  });

  // These keys take no part in equality, so answers that differ in them still count as the same
  // room when sections are merged.
  it.each([
    ['id', 8],
    ['fullName', '明德楼 305 室'],
    ['enabled', false],
  ])('is the same room with another %s', (key, value) => {
    expect(RoomData.fromJson(json).equals(RoomData.fromJson({ ...json, [key]: value }))).toBe(true);
  });

  // Each of these keys is part of a room's identity; a change in one is enough to make another
  // room.
  it.each([
    ['region', '柳塘'],
    ['buildingOldName', '一教'],
    ['buildingNewName', '博学楼'],
    ['floor', 4],
    ['roomNum', 6],
  ])('is another room with another %s', (key, value) => {
    expect(RoomData.fromJson(json).equals(RoomData.fromJson({ ...json, [key]: value }))).toBe(
      false,
    );
  });
});

describe('RoomResponse', () => {
  it('decodes every element in backend order and writes the three keys back', () => {
    const response = RoomResponse.fromJson({
      code: 0,
      message: null,
      data: [json, { ...json, id: 8 }],
    });
    // The two rooms are equal apart from their id, yet both are kept: decoding does not remove
    // repetitions.
    expect(response.data?.map((room) => room.id)).toEqual([7, 8]);
    expect(response.toJson()).toEqual({
      code: 0,
      message: null,
      data: [json, { ...json, id: 8 }],
    });
  });

  // The outer brackets of each row are the argument list, so the first case passes the array of a
  // room and 'x'. One bad element fails the whole response instead of being skipped.
  it.each([[[json, 'x']], [[json, null]], [{ rooms: [] }], ['[]']])('fails on data %j', (data) => {
    expect(() => RoomResponse.fromJson({ code: 0, data })).toThrow();
  });
});

describe('RoomBuilding', () => {
  it.each([
    ['第一教学楼', '明德楼', '明德楼(原第一教学楼)'],
    [undefined, '明德楼', '明德楼'],
    ['第一教学楼', undefined, '第一教学楼'],
  ])('old %s and new %s read %s', (old, current, label) => {
    expect(new RoomBuilding(old, current).label).toBe(label);
  });

  it('is equal only when both names are', () => {
    const building = new RoomBuilding('A教', '柳荫楼');
    expect(building.equals(new RoomBuilding('A教', '柳荫楼'))).toBe(true);
    expect(building.equals(new RoomBuilding('B教', '柳荫楼'))).toBe(false);
  });
});

describe('TARNCampus', () => {
  it('lists the five campuses in order with their names', () => {
    // The index must match the position here, because the campus selector uses it to pick from
    // this list.
    expect(allCampuses.map((c) => [c.index, c.value, c.shortName, c.fullName])).toEqual([
      [0, 'TARNCampus.BeiZhu', '北渚', '北渚校区'],
      [1, 'TARNCampus.LiuTang', '柳塘', '柳塘校区'],
      [2, 'TARNCampus.JingTan', '镜潭', '镜潭校区'],
      [3, 'TARNCampus.ZhuYuan', '竹园', '竹园校区'],
      [4, 'TARNCampus.SongYuan', '松园', '松园校区'],
    ]);
    // With no campus chosen, the generic word for campus is shown in place of a name.
    expect(campusShortName(undefined)).toBe('校区');
    expect(campusShortName(TARNCampus.JingTan)).toBe('镜潭');
  });
});

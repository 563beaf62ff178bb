/*
 * Drives RoomQueryModel against a fake query function and checks the pure helpers viewStateOf and
 * minuteChoices by tables. The fake records each query the model sends and leaves it open until
 * the test answers it by hand. A test can therefore look at the model while it is loading and end
 * overlapping queries in either order. Each model test builds its own backend, so no state passes
 * between them.
 */
import { describe, expect, it } from 'vitest';
import { RoomBuilding } from './RoomBuilding';
import { RoomData } from './RoomData';
import { RoomQueryModel, type FreeRoomQuery } from './RoomQueryModel';
import { minuteChoices, viewStateOf, type ViewInputs } from './roomSelection';
import { TARNCampus } from './TARNCampus';

const room = (fields: ConstructorParameters<typeof RoomData>[0]) =>
  new RoomData({ region: '北渚', buildingOldName: '一教', buildingNewName: '明德楼', ...fields });

/**
 * Floors and numbers come unsorted, so the ordered lists expected below are not simply the input
 * order. Two entries agree on floor 3, number 5 and differ only in fullName, two old building
 * names share one new name, and the last room has no floor.
 */
const answer = [
  room({ floor: 3, roomNum: 5 }),
  room({ floor: 12, roomNum: 1 }),
  room({ floor: 3, roomNum: 2 }),
  room({ buildingOldName: '二教', floor: 1, roomNum: 8 }),
  room({
    region: '镜潭',
    buildingNewName: '镜湖楼',
    buildingOldName: '一号楼',
    floor: 2,
    roomNum: 1,
  }),
  room({ floor: 3, roomNum: 5, fullName: '同名的另一条' }),
  room({ floor: undefined, roomNum: 9 }),
];

interface Pending {
  sections: readonly number[];
  succeed(rooms?: RoomData[]): Promise<void>;
  fail(message?: string): Promise<void>;
  /** One section failed, another answered. */
  partly(rooms?: RoomData[]): Promise<void>;
}

/** A backend the test answers by hand, query by query. */
function controlledBackend() {
  // Queries stand here in sending order. A promise executor runs at once and reload sends before
  // its first await, so the entry exists as soon as the setter that caused it returns.
  const queries: Pending[] = [];
  const query: FreeRoomQuery = (sections, onSuccess, onError) =>
    new Promise<void>((done) => {
      // The callback runs before the promise resolves, because the model takes the end of the
      // promise as the end of loading. done() queues the rest of reload as a microtask, which has
      // run by the time the awaiting test goes on.
      const finish = async (report: () => void) => {
        report();
        done();
        await Promise.resolve();
      };
      queries.push({
        sections,
        succeed: (rooms = answer) => finish(() => onSuccess(rooms)),
        fail: (message = '网络请求异常') => finish(() => onError(message)),
        partly: (rooms = answer) =>
          finish(() => {
            // With the failure reported first, the later success must leave errorText alone; the
            // model's success callback writes only rooms and buildings.
            onError('网络请求异常');
            onSuccess(rooms);
          }),
      });
    });
  return { queries, model: new RoomQueryModel(query) };
}

/** 10:00 to 11:00 on 北渚, answered with `answer`. */
async function answered() {
  // Campus and start alone send nothing; setEnd completes the criteria and sends queries[0]. That
  // entry stays in the list, so a later length of 1 means no second query.
  const backend = controlledBackend();
  const { model, queries } = backend;
  model.setCampus(TARNCampus.BeiZhu);
  model.setStart(10, 0);
  model.setEnd(11, 0);
  await queries[0].succeed();
  return backend;
}

describe('RoomQueryModel: when to query', () => {
  it('sends one query for sections [2] once the last criterion is chosen', () => {
    const { model, queries } = controlledBackend();
    model.setStart(10, 0);
    model.setEnd(11, 0);
    expect(queries).toHaveLength(0);
    expect(model.viewState).toBe('Prompt');
    model.setCampus(TARNCampus.LiuTang);
    expect(queries.map((q) => q.sections)).toEqual([[2]]);
    expect(model.viewState).toBe('Loading');
  });

  // Both rows begin with 10:00 to 12:00, which is section [2]. A start of 11:30 still gives [2],
  // so the model keeps its rooms; 9:00 gives [1, 2] and needs a new answer. slice(1) drops the
  // query sent by the setup.
  it.each([
    ['keeps the result when the sections stay [2]', 11, 30, []],
    ['queries [1, 2] when the start moves into section 1', 9, 0, [[1, 2]]],
  ])('a start change with the end at 12:00 %s', async (_, hour, minute, sent) => {
    const { model, queries } = controlledBackend();
    model.setCampus(TARNCampus.BeiZhu);
    model.setStart(10, 0);
    model.setEnd(12, 0);
    await queries[0].succeed();
    model.setStart(hour, minute);
    expect(queries.slice(1).map((q) => q.sections)).toEqual(sent);
  });

  // Without a campus no query goes out, so only the times matter. From 10:00 to 11:00, an end of
  // 9:00 pulls the start back to 9:00, and a start of 15:00 pushes the end to 15:00.
  it.each([
    ['an end before the start moves the start', 'end', [9, 0], { start: [9, 0], end: [9, 0] }],
    ['a start after the end moves the end', 'start', [15, 0], { start: [15, 0], end: [15, 0] }],
  ] as const)('%s', (_, which, [hour, minute], expected) => {
    const { model } = controlledBackend();
    model.setStart(10, 0);
    model.setEnd(11, 0);
    if (which === 'end') model.setEnd(hour, minute);
    else model.setStart(hour, minute);
    expect([model.start?.hour, model.start?.minute]).toEqual(expected.start);
    expect([model.end?.hour, model.end?.minute]).toEqual(expected.end);
  });

  it('asks section 0 once for a range without teaching', () => {
    const { model, queries } = controlledBackend();
    model.setCampus(TARNCampus.BeiZhu);
    model.setStart(12, 30);
    model.setEnd(13, 30);
    expect(queries.map((q) => q.sections)).toEqual([[0]]);
  });

  it('shows another campus from the rooms it has, without a query', async () => {
    const { model, queries } = await answered();
    expect(model.buildings?.map((b) => b.label)).toEqual(['明德楼(原一教)', '明德楼(原二教)']);
    model.chooseBuilding(new RoomBuilding('一教', '明德楼'));
    model.setCampus(TARNCampus.JingTan);
    expect(queries).toHaveLength(1);
    expect(model.viewState).toBe('Buildings');
    expect(model.buildings?.map((b) => b.label)).toEqual(['镜湖楼(原一号楼)']);
  });

  it('labels the times two-digit, with placeholders before', () => {
    const { model } = controlledBackend();
    expect([model.startLabel, model.endLabel]).toEqual(['开始时间', '结束时间']);
    model.setStart(8, 5);
    model.setEnd(21, 25);
    expect([model.startLabel, model.endLabel]).toEqual(['08:05', '21:25']);
  });
});

describe('RoomQueryModel: results', () => {
  it('drills down from buildings to floors to room codes and back', async () => {
    const { model } = await answered();
    const [sameNameFirst, sameNameSecond] = model.buildings ?? [];
    // The second entry is 二教, whose own room is on floor 1; floors 3 and 12 come from 一教.
    model.chooseBuilding(sameNameSecond);
    // Buildings that share a new name list each other's floors; a room without a floor has none.
    expect(model.floors).toEqual([1, 3, 12]);
    expect(model.viewState).toBe('Floors');
    model.chooseFloor(3);
    // Floor 3 and number 5 read as 305, floor 12 and number 1 as 1201. Both entries for 305 stay
    // in the list.
    expect(model.floorRooms).toEqual([302, 305, 305]);
    expect(model.viewState).toBe('Rooms');
    model.chooseFloor(12);
    expect(model.floorRooms).toEqual([1201]);

    expect(model.back()).toBe(true);
    expect(model.viewState).toBe('Floors');
    expect(model.back()).toBe(true);
    expect(model.viewState).toBe('Buildings');
    expect(model.back()).toBe(false);
    expect(model.viewState).toBe('Buildings');
    model.chooseBuilding(sameNameFirst);
    expect(model.floors).toEqual([1, 3, 12]);
  });

  it('ends in Failed when a section failed though another answered', async () => {
    const { model, queries } = controlledBackend();
    model.setCampus(TARNCampus.BeiZhu);
    model.setStart(8, 0);
    model.setEnd(21, 25);
    await queries[0].partly();
    expect(model.viewState).toBe('Failed');
    expect(model.errorText).toBe('网络请求异常');
    // Not awaited, since reload settles only once the test answers. It clears the error and sets
    // loading synchronously, which the next line relies on.
    void model.reload();
    expect(model.viewState).toBe('Loading');
    expect(queries[1].sections).toEqual([1, 2, 3, 4, 5]);
    await queries[1].succeed();
    expect(model.viewState).toBe('Buildings');
  });

  it('lets only the latest query write, whichever ends first', async () => {
    const { model, queries } = controlledBackend();
    model.setCampus(TARNCampus.BeiZhu);
    model.setStart(8, 0);
    model.setEnd(9, 0);
    model.setEnd(11, 0);
    // Each new end changes the sections, so two queries are open. The newer one has raised
    // latestQuery to 2; callbacks of the older one, which holds 1, return without writing.
    const [older, newer] = queries;
    await newer.succeed([room({ floor: 4, roomNum: 4 })]);
    expect(model.viewState).toBe('Buildings');
    await older.fail();
    await older.succeed([room({ buildingNewName: '旧的答案', floor: 1, roomNum: 1 })]);
    expect(model.viewState).toBe('Buildings');
    expect(model.loading).toBe(false);
    expect(model.rooms?.map((r) => r.floor)).toEqual([4]);
  });

  it('stays Loading while the latest query runs, even when an older one ends', async () => {
    const { model, queries } = controlledBackend();
    model.setCampus(TARNCampus.BeiZhu);
    model.setStart(8, 0);
    model.setEnd(9, 0);
    model.setEnd(11, 0);
    await queries[0].succeed();
    expect(model.viewState).toBe('Loading');
  });

  it('tells its listeners about every change', async () => {
    const { model, queries } = controlledBackend();
    let notified = 0;
    model.subscribe(() => notified++);
    model.setCampus(TARNCampus.BeiZhu);
    model.setStart(8, 0);
    model.setEnd(9, 0);
    const beforeAnswer = notified;
    await queries[0].succeed();
    expect(notified).toBeGreaterThan(beforeAnswer);
  });
});

describe('viewStateOf', () => {
  const chosen: ViewInputs = {
    campus: TARNCampus.BeiZhu,
    start: { hour: 8, minute: 0 },
    end: { hour: 9, minute: 0 },
    loading: false,
  };
  const building = new RoomBuilding('一教', '明德楼');
  // The rows fix the precedence: a missing criterion wins over loading, loading over an error, an
  // error over rooms. An empty list counts as present, so rooms: [] gives Buildings while absent
  // rooms give NoData. A choice whose list is absent gives Inconsistent.
  it.each<[string, ViewInputs, string]>([
    ['no campus', { ...chosen, campus: undefined, loading: true }, 'Prompt'],
    ['no end', { ...chosen, end: undefined, errorText: 'x' }, 'Prompt'],
    ['loading with an error', { ...chosen, loading: true, errorText: 'x' }, 'Loading'],
    ['an error with rooms', { ...chosen, errorText: 'x', rooms: [], buildings: [] }, 'Failed'],
    ['no rooms', chosen, 'NoData'],
    ['rooms and buildings', { ...chosen, rooms: [], buildings: [] }, 'Buildings'],
    ['a building and floors', { ...chosen, rooms: [], building, floors: [] }, 'Floors'],
    [
      'a floor without codes',
      { ...chosen, rooms: [], building, floors: [3], floor: 3 },
      'Inconsistent',
    ],
    ['a building without floors', { ...chosen, rooms: [], building }, 'Inconsistent'],
    ['a floor with codes', { ...chosen, rooms: [], building, floor: 3, floorRooms: [] }, 'Rooms'],
  ])('%s → %s', (_, inputs, state) => {
    expect(viewStateOf(inputs)).toBe(state);
  });
});

describe('minuteChoices', () => {
  // The minutes start at 0, so the count is one more than the last minute: 0 to 25 makes 26.
  it.each([
    [8, 60, 59],
    [20, 60, 59],
    [21, 26, 25],
  ])('hour %i offers %i minutes up to %i', (hour, count, last) => {
    const minutes = minuteChoices(hour);
    expect(minutes).toHaveLength(count);
    expect([minutes[0], minutes.at(-1)]).toEqual([0, last]);
  });
});

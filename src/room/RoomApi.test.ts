/*
 * Tests how free rooms are merged and how a query over several sections reports its results. Rooms
 * are decoded from plain JSON, and a fake fetch under a real ApiClient answers by section number.
 * The run helper sends one query through that backend and collects success and error callbacks in
 * a single list, so their order can be checked. Clock, term start and device id are fixed through
 * the query context, and console output is captured for the log checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../common/ApiClient';
import { TermCalendar } from '../store/TermCalendar';
import { mergeFreeRooms, RoomApi, type RoomQueryContext } from './RoomApi';
import { RoomData } from './RoomData';

/**
 * Rooms built here differ in roomNum alone unless extra overrides a key, so the number is enough
 * to tell them apart.
 */
const room = (roomNum: number, extra: Record<string, unknown> = {}) => ({
  region: '北渚',
  buildingOldName: '第一教学楼',
  buildingNewName: '明德楼',
  floor: 1,
  roomNum,
  ...extra,
});
const decoded = (list: Record<string, unknown>[]) => list.map((entry) => RoomData.fromJson(entry));

interface Sent {
  url: URL;
  deviceId: string | null;
}

/**
 * Debug and error output land in the same list; the tests tell them apart by the level at the
 * start of the line.
 */
let lines: string[];
beforeEach(() => {
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  vi.spyOn(console, 'error').mockImplementation((line: string) => void lines.push(line));
});
afterEach(() => vi.restoreAllMocks());

/** A backend that answers each section with the given body (or fails the request). */
function backend(answers: Record<number, unknown>, now = new Date(2026, 11, 16, 10)) {
  // Requests are recorded as they arrive, so this list also shows the order in which sections were
  // asked.
  const sent: Sent[] = [];
  let inFlight = 0;
  let mostInFlight = 0;
  const fetchFn: typeof fetch = async (input, init) => {
    const url = new URL(String(input));
    sent.push({ url, deviceId: new Headers(init?.headers).get('DeviceID') });
    inFlight++;
    mostInFlight = Math.max(mostInFlight, inFlight);
    // The pause keeps a request open so that an overlapping one would be counted; without it the
    // counter would fall back at once and never pass 1.
    await new Promise((resolve) => setTimeout(resolve, 1));
    inFlight--;
    const answer = answers[Number(url.searchParams.get('section'))];
    // An Error as the answer stands for a request that never got a response; any other value
    // becomes a JSON body.
    if (answer instanceof Error) throw answer;
    return new Response(JSON.stringify(answer), {
      headers: { 'content-type': 'application/json' },
    });
  };
  const client = new ApiClient(undefined, fetchFn);
  // Months count from zero, so the term starts on Monday 7 September 2026. The default now, 16
  // December, is 100 days later: 14 full weeks have passed, which makes it week 15, and a
  // Wednesday, day 3.
  const calendar = new TermCalendar(new Date(2026, 8, 7), () => now);
  const context: RoomQueryContext = {
    client: () => client,
    deviceId: async () => 'a1b2c3d4e5f60718',
    currentWeek: () => calendar.currentWeek(),
    now: () => now,
  };
  return { sent, context, mostInFlight: () => mostInFlight };
}

async function run(sections: number[], answers: Record<number, unknown>, now?: Date) {
  const server = backend(answers, now);
  const calls: (string | number[])[] = [];
  // A success is recorded as an array of room numbers and an error as its message, so the type of
  // an entry tells which callback ran.
  await RoomApi.queryFreeRooms(
    sections,
    (rooms) => calls.push(rooms.map((entry) => entry.roomNum ?? -1)),
    (message) => calls.push(message),
    server.context,
  );
  return { calls, ...server };
}

const ok = (list: unknown[]) => ({ code: 0, data: list, message: null });
const failed = { code: 500, data: null, message: '数据库忙' };

describe('mergeFreeRooms', () => {
  it.each([
    [
      'keeps only rooms free in every list',
      [[room(1), room(2)], [room(2), room(1)], [room(1)]],
      [1],
    ],
    [
      'passes a single list through, repetitions included',
      [[room(1), room(1), room(3)]],
      [1, 1, 3],
    ],
    [
      'keeps the first list order and repetitions',
      [
        [room(3), room(1), room(3)],
        [room(1), room(3)],
      ],
      [3, 1, 3],
    ],
    [
      'treats rooms differing only in id or full name as one',
      [[room(1, { id: 1, fullName: 'a' })], [room(1, { id: 9, fullName: 'b' })]],
      [1],
    ],
    ['drops a room of another building', [[room(1)], [room(1, { buildingOldName: '一教' })]], []],
  ])('%s', (_, lists, numbers) => {
    // The lists are decoded first because merging compares sameRoomKey, which the plain JSON
    // objects lack.
    const merged = mergeFreeRooms(lists.map(decoded));
    expect(merged.map((entry) => entry.roomNum)).toEqual(numbers);
  });
});

describe('RoomApi.queryFreeRooms', () => {
  it('asks section after section with one week, day and device, and merges the answers', async () => {
    const { calls, sent, mostInFlight } = await run([1, 2, 3], {
      1: ok([room(1), room(2)]),
      2: ok([room(2), room(1)]),
      3: ok([room(1)]),
    });
    // Room 2 is free in sections 1 and 2 but missing from section 3, so room 1 alone remains.
    expect(calls).toEqual([[1]]);
    expect(mostInFlight()).toBe(1);
    expect(sent.map(({ url }) => url.pathname + url.search)).toEqual([
      '/v1/room?week=15&day=3&section=1',
      '/v1/room?week=15&day=3&section=2',
      '/v1/room?week=15&day=3&section=3',
    ]);
    expect(new Set(sent.map((request) => request.deviceId))).toEqual(new Set(['a1b2c3d4e5f60718']));
    // The device id is fetched and logged once per query, not once per section.
    expect(lines.filter((line) => line.includes('deviceID:'))).toEqual([
      'DEBUG    deviceID:a1b2c3d4e5f60718',
    ]);
  });

  // The week stays within 1 to 20: the day before the term still gives 1, and 1 February 2027, 147
  // days after the start, would be week 22 but gives 20. Sunday is day 7, not 0.
  it.each([
    ['a Sunday', new Date(2026, 11, 20, 23), 15, 7],
    ['a day before the term', new Date(2026, 8, 6, 12), 1, 7],
    ['the first day of week 20', new Date(2027, 0, 18, 9), 20, 1],
    ['a day after week 20', new Date(2027, 1, 1, 9), 20, 1],
  ])('on %s sends week %i and day %i', async (_, now, week, day) => {
    const { sent } = await run([0], { 0: ok([]) }, now);
    expect(sent[0].url.searchParams.get('week')).toBe(String(week));
    expect(sent[0].url.searchParams.get('day')).toBe(String(day));
  });

  // A refused section is skipped instead of counting as an empty list, which would have left no
  // room in the merge.
  it('reports a failed section and still merges the ones that answered', async () => {
    const { calls } = await run([1, 2], { 1: failed, 2: ok([room(4)]) });
    expect(calls).toEqual(['网络请求异常', [4]]);
  });

  // Two messages come from the refused sections. The third comes from the catch block, because
  // nothing was retained to merge, and that path also writes the ERROR line.
  it('reports each failed section and once more when none answered', async () => {
    const { calls } = await run([1, 2], { 1: failed, 2: failed });
    expect(calls).toEqual(['网络请求异常', '网络请求异常', '网络请求异常']);
    expect(lines.some((line) => line.startsWith('ERROR'))).toBe(true);
  });

  // Unlike a refused section, these cases throw and end the whole query. The rooms already
  // retained from section 1 are dropped, and the catch block reports once.
  it.each([
    ['a transport failure', new TypeError('fetch failed')],
    ['a room of the wrong type', ok([room(1, { floor: '1' })])],
    ['a success without a room list', { code: 0, data: null, message: null }],
  ])('ends with one error after %s, without success', async (_, answer) => {
    const { calls } = await run([1, 2], { 1: ok([room(1)]), 2: answer });
    expect(calls).toEqual(['网络请求异常']);
    expect(lines.filter((line) => line.startsWith('ERROR')).length).toBeGreaterThan(0);
  });
});

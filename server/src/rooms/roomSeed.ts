import type { Occupancy, RoomRecord, RoomSeed } from './roomCatalog';

/** The campuses' teaching buildings: current name and the name students still know. */
const CAMPUS_BUILDINGS: readonly { region: string; buildings: readonly [string, string][] }[] = [
  {
    region: '北渚',
    buildings: [
      ['明德楼', '第一教学楼'],
      ['博学楼', '第二教学楼'],
      ['致远楼', '第三教学楼'],
      ['格物楼', '理科实验楼'],
      ['文渊楼', '文科楼'],
      ['求是楼', '老图书馆'],
    ],
  },
  {
    region: '柳塘',
    buildings: [
      ['柳荫楼', 'A教'],
      ['临川楼', 'B教'],
      ['汇文楼', 'C教'],
      ['知行楼', 'D教'],
    ],
  },
  {
    region: '镜潭',
    buildings: [
      ['镜湖楼', '一号楼'],
      ['澄心楼', '二号楼'],
      ['映月楼', '三号楼'],
      ['观澜楼', '四号楼'],
      ['弘毅楼', '五号楼'],
    ],
  },
  {
    region: '竹园',
    buildings: [
      ['竹影楼', '东教学楼'],
      ['修篁楼', '西教学楼'],
      ['清风楼', '南教学楼'],
    ],
  },
  {
    region: '松园',
    buildings: [
      ['松风楼', '逸夫楼'],
      ['青松楼', '综合楼'],
      ['听涛楼', '工科楼'],
      ['岁寒楼', '实训楼'],
    ],
  },
];

export const SEED = 20260907;
const DAYS = 7;
const SECTIONS = 5;

/** mulberry32: small, fast and the same sequence on every machine for one seed. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const between = (random: () => number, low: number, high: number) =>
  low + Math.floor(random() * (high - low + 1));

/** Mostly low buildings, now and then a tower: floors 2 to 12. */
function floorCount(random: () => number): number {
  return random() < 0.2 ? between(random, 8, 12) : between(random, 2, 7);
}

function seedRooms(random: () => number): RoomRecord[] {
  const rooms: RoomRecord[] = [];
  for (const { region, buildings } of CAMPUS_BUILDINGS) {
    for (const [buildingNewName, buildingOldName] of buildings) {
      const floors = floorCount(random);
      for (let floor = 1; floor <= floors; floor++) {
        // The ground floor has the entrance hall and offices, so fewer classrooms.
        const count = floor === 1 ? between(random, 2, 5) : between(random, 4, 10);
        for (let roomNum = 1; roomNum <= count; roomNum++) {
          rooms.push({
            id: rooms.length + 1,
            region,
            buildingOldName,
            buildingNewName,
            floor,
            roomNum,
            fullName: `${buildingNewName}${floor * 100 + roomNum}`,
            // A few rooms are closed for renovation; they are never offered as free.
            enabled: random() >= 0.03,
          });
        }
      }
    }
  }
  return rooms;
}

/** How likely a room holds a weekly course in a section of a day: mornings full, weekends quiet. */
function courseChance(day: number, section: number): number {
  if (day === 7) return 0.04;
  if (day === 6) return 0.1;
  return [0.65, 0.6, 0.5, 0.35, 0.25][section - 1];
}

/** The week spans of a term's courses: whole-term, half-term and late-starting ones. */
const WEEK_SPANS: readonly [number, number][] = [
  [1, 16],
  [1, 16],
  [1, 8],
  [9, 16],
  [1, 12],
  [3, 18],
  [5, 16],
  [1, 18],
];

/** Weeks 19 and 20 hold exams, scattered over the weekday daytime sections. */
const EXAM_WEEKS = [19, 20];
const EXAM_CHANCE = 0.2;

function* seedOccupancy(rooms: readonly RoomRecord[], random: () => number): Generator<Occupancy> {
  for (const room of rooms) {
    for (let day = 1; day <= DAYS; day++) {
      for (let section = 1; section <= SECTIONS; section++) {
        if (random() < courseChance(day, section)) {
          const [first, last] = WEEK_SPANS[between(random, 0, WEEK_SPANS.length - 1)];
          // One course in five meets only every other week.
          const step = random() < 0.2 ? 2 : 1;
          for (let week = first; week <= last; week += step) {
            yield { week, day, section, roomId: room.id };
          }
        }
        if (day <= 5 && section <= 4) {
          for (const week of EXAM_WEEKS) {
            if (random() < EXAM_CHANCE) yield { week, day, section, roomId: room.id };
          }
        }
      }
    }
  }
}

/**
 * The five campuses' rooms and a term's teaching in them, drawn from a seeded generator: the
 * same seed gives the same rooms and the same timetable on every machine.
 */
export function generateRoomSeed(seed = SEED): RoomSeed {
  const random = seededRandom(seed);
  const rooms = seedRooms(random);
  return { rooms, occupancy: seedOccupancy(rooms, random) };
}

import { RoomBuilding } from './RoomBuilding';
import type { RoomData } from './RoomData';
import type { Campus } from './TARNCampus';

export interface ClockTime {
  hour: number;
  minute: number;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "08:05"; the placeholder while no time is chosen. */
export function clockLabel(time: ClockTime | undefined, placeholder: string): string {
  return time ? `${twoDigits(time.hour)}:${twoDigits(time.minute)}` : placeholder;
}

export const minutesOfDay = ({ hour, minute }: ClockTime) => hour * 60 + minute;

/** The current result stays valid only when the sections existed before and are the same. */
export function sameSections(
  before: readonly number[] | undefined,
  after: readonly number[] | undefined,
): boolean {
  return (
    before !== undefined &&
    after !== undefined &&
    before.length === after.length &&
    before.every((section, i) => section === after[i])
  );
}

/** A range that covers no teaching block is asked as the single section 0. */
export function sectionsToQuery(sections: readonly number[] | undefined): number[] {
  return sections && sections.length > 0 ? [...sections] : [0];
}

const onCampus = (campus: Campus) => (room: RoomData) => room.region === campus.shortName;

/** The campus's buildings, each (old name, new name) pair once, in order of first appearance. */
export function buildingsOf(rooms: readonly RoomData[], campus: Campus): RoomBuilding[] {
  const buildings: RoomBuilding[] = [];
  for (const room of rooms.filter(onCampus(campus))) {
    const building = RoomBuilding.of(room);
    if (!buildings.some((known) => known.equals(building))) buildings.push(building);
  }
  return buildings;
}

/**
 * Rooms of the building as the floor lists group them: by its current name only, so buildings
 * that share a new name under different old names list each other's floors.
 */
const inBuilding = (rooms: readonly RoomData[], campus: Campus, building: RoomBuilding) =>
  rooms
    .filter(onCampus(campus))
    .filter((room) => room.buildingNewName === building.buildingNewName);

/** The building's floors, ascending; a room without a floor cannot be placed on one. */
export function floorsOf(
  rooms: readonly RoomData[],
  campus: Campus,
  building: RoomBuilding,
): number[] {
  const floors = new Set<number>();
  for (const { floor } of inBuilding(rooms, campus, building)) {
    if (floor !== undefined) floors.add(floor);
  }
  return [...floors].sort((a, b) => a - b);
}

/**
 * The floor's room codes (floor × 100 + room number: 305, 1201), ascending, repetitions kept;
 * a room without a number has no code.
 */
export function roomCodesOf(
  rooms: readonly RoomData[],
  campus: Campus,
  building: RoomBuilding,
  floor: number,
): number[] {
  return inBuilding(rooms, campus, building)
    .filter((room) => room.floor === floor && room.roomNum !== undefined)
    .map((room) => floor * 100 + (room.roomNum as number))
    .sort((a, b) => a - b);
}

export type RoomViewState =
  'Prompt' | 'Loading' | 'Failed' | 'NoData' | 'Inconsistent' | 'Buildings' | 'Floors' | 'Rooms';

export interface ViewInputs {
  campus?: Campus;
  start?: ClockTime;
  end?: ClockTime;
  loading: boolean;
  errorText?: string;
  rooms?: readonly RoomData[];
  buildings?: readonly RoomBuilding[];
  building?: RoomBuilding;
  floors?: readonly number[];
  floor?: number;
  floorRooms?: readonly number[];
}

/** What the result area shows; the first matching rule wins. */
export function viewStateOf(state: ViewInputs): RoomViewState {
  if (!state.campus || !state.start || !state.end) return 'Prompt';
  if (state.loading) return 'Loading';
  if (state.errorText !== undefined) return 'Failed';
  if (!state.rooms) return 'NoData';
  if (!state.building && state.buildings) return 'Buildings';
  if (state.floor === undefined && state.floors) return 'Floors';
  if (!state.floorRooms) return 'Inconsistent';
  return 'Rooms';
}

/** The earliest and latest time the time wheels offer: the day's teaching hours. */
export const firstHour = 8;
export const lastHour = 21;
export const lastMinuteOfDay = 25;

export const hourChoices = Array.from(
  { length: lastHour - firstHour + 1 },
  (_, i) => firstHour + i,
);

/** Minutes of an hour on the wheel; the last hour ends at 21:25. */
export function minuteChoices(hour: number): number[] {
  const last = hour === lastHour ? lastMinuteOfDay : 59;
  return Array.from({ length: last + 1 }, (_, i) => i);
}

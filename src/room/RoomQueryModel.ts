import { Observable } from '../common/Observable';
import { sectionsForTimeRange } from '../courses/sectionTimes';
import { RoomApi } from './RoomApi';
import type { RoomBuilding } from './RoomBuilding';
import type { RoomData } from './RoomData';
import {
  buildingsOf,
  clockLabel,
  floorsOf,
  minutesOfDay,
  roomCodesOf,
  sameSections,
  sectionsToQuery,
  viewStateOf,
  type ClockTime,
  type RoomViewState,
} from './roomSelection';
import type { Campus } from './TARNCampus';

/** Which criterion's sheet is open: the campus, the start or the end time. */
export const Selector = { Campus: 0, Start: 1, End: 2 } as const;
export type Selector = (typeof Selector)[keyof typeof Selector];

export type FreeRoomQuery = typeof RoomApi.queryFreeRooms;

interface Fields {
  openSelector?: Selector;
  campus?: Campus;
  start?: ClockTime;
  end?: ClockTime;
  loading: boolean;
  errorText?: string;
  rooms?: RoomData[];
  buildings?: RoomBuilding[];
  building?: RoomBuilding;
  floors?: number[];
  floor?: number;
  floorRooms?: number[];
}

const sectionsOf = (start: ClockTime | undefined, end: ClockTime | undefined) =>
  sectionsForTimeRange(start?.hour, start?.minute, end?.hour, end?.minute);

/**
 * One visit of the study-room page: the chosen campus and time range of today, the free rooms
 * for them and the drill-down from building to floor to room numbers. It queries only when the
 * range's sections change, and only the latest query may write its result: an older one that
 * ends late would otherwise put the rooms of a time nobody asks for any more on the screen.
 */
export class RoomQueryModel extends Observable implements Readonly<Fields> {
  openSelector?: Selector;
  campus?: Campus;
  start?: ClockTime;
  end?: ClockTime;
  loading = false;
  errorText?: string;
  rooms?: RoomData[];
  buildings?: RoomBuilding[];
  building?: RoomBuilding;
  floors?: number[];
  floor?: number;
  floorRooms?: number[];
  private latestQuery = 0;

  constructor(private readonly queryFreeRooms: FreeRoomQuery = RoomApi.queryFreeRooms) {
    super();
  }

  private set(change: Partial<Fields>): void {
    Object.assign(this, change);
    this.notify();
  }

  get viewState(): RoomViewState {
    return viewStateOf(this);
  }

  get startLabel(): string {
    return clockLabel(this.start, '开始时间');
  }

  get endLabel(): string {
    return clockLabel(this.end, '结束时间');
  }

  setOpenSelector(selector: Selector | undefined): void {
    this.set({ openSelector: selector });
  }

  setCampus(campus: Campus): void {
    this.set({
      campus,
      building: undefined,
      floor: undefined,
      buildings: undefined,
      floors: undefined,
      floorRooms: undefined,
    });
    if (!this.start || !this.end) return;
    // The rooms of the last answer cover every campus, so another campus needs no new query.
    if (this.rooms) this.set({ buildings: buildingsOf(this.rooms, campus) });
    else void this.reload();
  }

  /** A start after the chosen end moves the end along. */
  setStart(hour: number, minute: number): void {
    const start = { hour, minute };
    if (this.end && minutesOfDay(this.end) < minutesOfDay(start)) this.set({ end: start });
    const before = sectionsOf(this.start, this.end);
    const after = sectionsOf(start, this.end);
    this.set({ start });
    this.queryWhenSectionsChange(before, after);
  }

  /** An end before the chosen start moves the start along. */
  setEnd(hour: number, minute: number): void {
    const end = { hour, minute };
    if (this.start && minutesOfDay(this.start) > minutesOfDay(end)) this.set({ start: end });
    const before = sectionsOf(this.start, this.end);
    const after = sectionsOf(this.start, end);
    this.set({ end });
    this.queryWhenSectionsChange(before, after);
  }

  private queryWhenSectionsChange(before: number[] | undefined, after: number[] | undefined): void {
    if (!this.campus || !this.start || !this.end) return;
    if (sameSections(before, after)) return;
    void this.reload();
  }

  /**
   * Asks for the rooms free in the chosen range. A section that fails leaves its message even
   * when others answer, so such a query ends showing the failure.
   */
  async reload(): Promise<void> {
    const query = ++this.latestQuery;
    const isLatest = () => query === this.latestQuery;
    this.set({
      errorText: undefined,
      loading: true,
      rooms: undefined,
      buildings: undefined,
      building: undefined,
      floor: undefined,
      floorRooms: undefined,
    });
    await this.queryFreeRooms(
      sectionsToQuery(sectionsOf(this.start, this.end)),
      (rooms) => {
        if (!isLatest()) return;
        this.set({ rooms, buildings: this.campus && buildingsOf(rooms, this.campus) });
      },
      (message) => {
        if (!isLatest()) return;
        this.set({
          errorText: message,
          rooms: undefined,
          buildings: undefined,
          floorRooms: undefined,
        });
      },
    );
    if (isLatest()) this.set({ loading: false });
  }

  chooseBuilding(building: RoomBuilding): void {
    const { rooms, campus } = this;
    this.set({ building, floors: rooms && campus && floorsOf(rooms, campus, building) });
  }

  chooseFloor(floor: number): void {
    const { rooms, campus, building } = this;
    this.set({
      floor,
      floorRooms: rooms && campus && building && roomCodesOf(rooms, campus, building, floor),
    });
  }

  /** Undoes one drill-down step; false when there is none, and the page then closes. */
  back(): boolean {
    if (!this.building) return false;
    if (this.floor === undefined) this.set({ building: undefined, floors: undefined });
    else this.set({ floor: undefined });
    this.set({ floorRooms: undefined });
    return true;
  }
}

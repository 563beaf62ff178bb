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

/** What an empty catalogue is filled with: the rooms and the term's teaching in them. */
export interface RoomSeed {
  rooms: RoomRecord[];
  occupancy: Iterable<Occupancy>;
}

export interface FreeRoomQuery {
  week: number;
  day: number;
  section: number;
}

/** The rooms and their occupancy, on SQLite or PostgreSQL alike. */
export interface RoomCatalog {
  /**
   * The enabled rooms nobody teaches in at that time, by id (campus, building, floor, room in
   * the seed's numbering). Section 0 stands for a time without teaching: every enabled room.
   */
  freeRooms(query: FreeRoomQuery): Promise<RoomRecord[]>;
  /** Replaces every room and its occupancy in one transaction. */
  replaceAll(rooms: readonly RoomRecord[], occupancy: Iterable<Occupancy>): Promise<void>;
  /** Fills an empty catalogue from `seed` and leaves a filled one alone, atomically. */
  fillWhenEmpty(seed: () => RoomSeed): Promise<void>;
  /** Raised by every change of the catalogue: answers built under an older one are stale. */
  version(): Promise<number>;
}

/**
 * The catalogue, filled from the seed on the first question when empty, so that a server that
 * is never asked about rooms never pays for building them.
 */
export function seededOnFirstQuestion(catalog: RoomCatalog, seed: () => RoomSeed): RoomCatalog {
  let filled: Promise<void> | undefined;
  return {
    ...catalog,
    async freeRooms(query) {
      filled ??= catalog.fillWhenEmpty(seed).catch((error: unknown) => {
        filled = undefined;
        throw error;
      });
      await filled;
      return catalog.freeRooms(query);
    },
  };
}

type JsonObject = Record<string, unknown>;

export function asJsonObject(value: unknown, what: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`${what} is not a JSON object: ${JSON.stringify(value)}`);
  }
  return value as JsonObject;
}

type Kind = 'integer' | 'string' | 'boolean';

/** A key that may be absent or null; any other value must be of the given kind. */
export function optionalField<T>(record: JsonObject, key: string, kind: Kind): T | undefined {
  const value = record[key];
  if (value === undefined || value === null) return undefined;
  const fits = kind === 'integer' ? Number.isInteger(value) : typeof value === kind;
  if (!fits) throw new Error(`"${key}" is not a ${kind}: ${JSON.stringify(value)}`);
  return value as T;
}

const shown = (value: string | number | undefined) => (value === undefined ? 'null' : value);

export interface RoomFields {
  id?: number;
  region?: string;
  buildingOldName?: string;
  buildingNewName?: string;
  floor?: number;
  roomNum?: number;
  fullName?: string;
  enabled?: boolean;
}

/** One classroom of the backend's answer; every field may be missing. */
export class RoomData implements RoomFields {
  readonly id?: number;
  readonly region?: string;
  readonly buildingOldName?: string;
  readonly buildingNewName?: string;
  readonly floor?: number;
  readonly roomNum?: number;
  readonly fullName?: string;
  /** Carried along; which rooms are offered at all is the backend's decision. */
  readonly enabled?: boolean;

  constructor(fields: RoomFields = {}) {
    Object.assign(this, fields);
  }

  /** Strict about types: a wrong type fails, so the whole answer is treated as undecodable. */
  static fromJson(value: unknown): RoomData {
    const record = asJsonObject(value, 'a room');
    return new RoomData({
      id: optionalField(record, 'id', 'integer'),
      region: optionalField(record, 'region', 'string'),
      buildingOldName: optionalField(record, 'buildingOldName', 'string'),
      buildingNewName: optionalField(record, 'buildingNewName', 'string'),
      floor: optionalField(record, 'floor', 'integer'),
      roomNum: optionalField(record, 'roomNum', 'integer'),
      fullName: optionalField(record, 'fullName', 'string'),
      enabled: optionalField(record, 'enabled', 'boolean'),
    });
  }

  toJson(): Record<string, string | number | boolean | null> {
    const { id, region, buildingOldName, buildingNewName, floor, roomNum, fullName, enabled } =
      this;
    return {
      id: id ?? null,
      region: region ?? null,
      buildingOldName: buildingOldName ?? null,
      buildingNewName: buildingNewName ?? null,
      floor: floor ?? null,
      roomNum: roomNum ?? null,
      fullName: fullName ?? null,
      enabled: enabled ?? null,
    };
  }

  /**
   * The same physical room: campus, building names, floor and number agree. The id, the full
   * name and the enabled flag may differ between answers for one room.
   */
  equals(other: RoomData): boolean {
    return this.sameRoomKey === other.sameRoomKey;
  }

  /** A text that two rooms share exactly when they are equal; the merge looks rooms up by it. */
  get sameRoomKey(): string {
    const { region, buildingNewName, buildingOldName, floor, roomNum } = this;
    return JSON.stringify([region, buildingNewName, buildingOldName, floor, roomNum]);
  }

  toString(): string {
    const { region, buildingOldName, buildingNewName, floor, roomNum, fullName } = this;
    return (
      `RoomData{region: ${shown(region)}, buildingOldName: ${shown(buildingOldName)}, ` +
      `buildingNewName: ${shown(buildingNewName)}, floor: ${shown(floor)}, ` +
      `roomNum: ${shown(roomNum)}, fullName: ${shown(fullName)}}`
    );
  }
}

/** One answer of the free-room call: the backend's envelope with its room list decoded. */
export class RoomResponse {
  constructor(
    readonly code: number | undefined,
    readonly message: string | undefined,
    readonly data: RoomData[] | undefined,
  ) {}

  static fromJson(value: unknown): RoomResponse {
    const record = asJsonObject(value, 'the answer');
    const list = record.data;
    if (list !== undefined && list !== null && !Array.isArray(list)) {
      throw new Error(`"data" is not a list: ${JSON.stringify(list)}`);
    }
    return new RoomResponse(
      optionalField(record, 'code', 'integer'),
      optionalField(record, 'message', 'string'),
      Array.isArray(list) ? list.map((entry) => RoomData.fromJson(entry)) : undefined,
    );
  }

  toJson() {
    return {
      code: this.code ?? null,
      message: this.message ?? null,
      data: this.data?.map((room) => room.toJson()) ?? null,
    };
  }
}

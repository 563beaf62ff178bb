import type { RoomData } from './RoomData';

/** A building as the result list shows it: its current and its former name. */
export class RoomBuilding {
  constructor(
    readonly buildingOldName: string | undefined,
    readonly buildingNewName: string | undefined,
  ) {}

  static of(room: RoomData): RoomBuilding {
    return new RoomBuilding(room.buildingOldName, room.buildingNewName);
  }

  equals(other: RoomBuilding): boolean {
    return (
      this.buildingOldName === other.buildingOldName &&
      this.buildingNewName === other.buildingNewName
    );
  }

  /** "N(原O)"; a building that lacks one of its names is shown by the name it has. */
  get label(): string {
    const { buildingOldName: old, buildingNewName: current } = this;
    if (old === undefined) return current ?? '';
    if (current === undefined) return old;
    return `${current}(原${old})`;
  }
}

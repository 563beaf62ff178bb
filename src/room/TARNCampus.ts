/** One campus of the university; a room's `region` is the short name of its campus. */
export interface Campus {
  readonly index: number;
  /** The enumeration's own text, as it appears in log lines. */
  readonly value: string;
  readonly shortName: string;
  readonly fullName: string;
}

const campus = (index: number, key: string, shortName: string): Campus => ({
  index,
  value: `TARNCampus.${key}`,
  shortName,
  fullName: `${shortName}校区`,
});

export const TARNCampus = {
  BeiZhu: campus(0, 'BeiZhu', '北渚'),
  LiuTang: campus(1, 'LiuTang', '柳塘'),
  JingTan: campus(2, 'JingTan', '镜潭'),
  ZhuYuan: campus(3, 'ZhuYuan', '竹园'),
  SongYuan: campus(4, 'SongYuan', '松园'),
} as const;

/** The campuses in enumeration order, as the campus wheel lists them. */
export const allCampuses: readonly Campus[] = Object.values(TARNCampus);

/** The label of the campus filter: the chosen campus's short name, "校区" before one is chosen. */
export function campusShortName(chosen: Campus | undefined): string {
  return chosen?.shortName ?? '校区';
}

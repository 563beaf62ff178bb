import type { CourseGroup } from '../store/CourseGroup';

type Segment = { first: number; last: number; parity: boolean };

/**
 * Splits merged week ranges into what is written: ranges as they are, and runs of three or more
 * lone weeks two apart (odd or even weeks) as one segment.
 */
function segmentsOf(ranges: readonly [number, number][]): Segment[] {
  const segments: Segment[] = [];
  let index = 0;
  while (index < ranges.length) {
    const [first, last] = ranges[index];
    let end = index;
    if (first === last) {
      while (
        end + 1 < ranges.length &&
        ranges[end + 1][0] === ranges[end + 1][1] &&
        ranges[end + 1][0] === ranges[end][0] + 2
      ) {
        end++;
      }
    }
    if (end - index >= 2) {
      segments.push({ first, last: ranges[end][0], parity: true });
      index = end + 1;
    } else {
      segments.push({ first, last, parity: false });
      index++;
    }
  }
  return segments;
}

const parityMark = (week: number) => (week % 2 === 1 ? '(单)' : '(双)');
const span = ({ first, last }: Segment) => (first === last ? `${first}` : `${first}-${last}`);

/**
 * The weeks of a course written compactly: "第1-16周", "第1-15周(单)", "第2-16周(双)",
 * "第1-4,6-16周", "第1-7周(单),10-16周". A course of one record reads as that record always has,
 * "第3-3周" too; none when no record has weeks.
 */
export function weeksText(group: CourseGroup): string | undefined {
  if (group.records.length === 1) {
    const { weekStart, weekEnd } = group.first;
    return weekStart === undefined || weekEnd === undefined
      ? undefined
      : `第${weekStart}-${weekEnd}周`;
  }
  const ranges = group.weekRanges();
  if (ranges.length === 0) return undefined;
  if (ranges.length === 1) return `第${ranges[0][0]}-${ranges[0][1]}周`;
  // Plain weeks and ranges share one "周"; odd or even runs carry their own with the mark.
  const chunks: string[] = [];
  let plain: string[] = [];
  const endPlain = () => {
    if (plain.length > 0) chunks.push(`${plain.join(',')}周`);
    plain = [];
  };
  for (const segment of segmentsOf(ranges)) {
    if (!segment.parity) {
      plain.push(span(segment));
      continue;
    }
    endPlain();
    chunks.push(`${span(segment)}周${parityMark(segment.first)}`);
  }
  endPlain();
  return `第${chunks.join(',')}`;
}

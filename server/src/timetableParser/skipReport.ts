import type { ParsedTimetable } from './parseTimetable';

/** What the student is told of a parse: how many entries were left out, and why. */
export interface SkipReport {
  count: number;
  /** Distinct reasons, worded for the student; at most `MAX_REASONS`. */
  reasons: string[];
}

export const CUT_OFF = '课表页面不完整（可能未加载完），部分课程可能缺失';
const MAX_REASONS = 4;

/**
 * The left-out entries of a parse as the upload answer reports them beside its data. The lost
 * end of a cut-off page counts as one entry: how many courses it held no one can tell, but the
 * student must hear that some may be missing.
 */
export function skipReport(parsed: ParsedTimetable): SkipReport {
  const reasons = [
    ...(parsed.cutOff ? [CUT_OFF] : []),
    ...new Set(parsed.skipped.map((entry) => entry.reason)),
  ];
  return {
    count: parsed.skipped.length + (parsed.cutOff ? 1 : 0),
    reasons: reasons.slice(0, MAX_REASONS),
  };
}

/**
 * When each of the thirteen sections is taught: 45 minutes each, five minutes between them and
 * longer breaks after the 2nd, 5th, 8th and 10th.
 */
export const sectionClock: Readonly<Record<number, readonly [start: string, end: string]>> = {
  1: ['08:00', '08:45'],
  2: ['08:50', '09:35'],
  3: ['09:55', '10:40'],
  4: ['10:45', '11:30'],
  5: ['11:35', '12:20'],
  6: ['14:00', '14:45'],
  7: ['14:50', '15:35'],
  8: ['15:40', '16:25'],
  9: ['16:45', '17:30'],
  10: ['17:35', '18:20'],
  11: ['19:00', '19:45'],
  12: ['19:50', '20:35'],
  13: ['20:40', '21:25'],
};

/** The day's sections, 1 to 13. */
export const sectionNumbers: readonly number[] = Object.keys(sectionClock).map(Number);

/** The sections that begin and end exactly at these times ("08:00", "09:35"), if any do. */
export function sectionsAtClock(start: string, end: string): [number, number] | undefined {
  const first = sectionNumbers.find((section) => sectionClock[section][0] === start);
  const last = sectionNumbers.find((section) => sectionClock[section][1] === end);
  if (first === undefined || last === undefined || last < first) return undefined;
  return [first, last];
}

/** The timetable names a start time only for the sections that can open a range, */
const openingSections = [1, 3, 4, 6, 7, 9, 11, 12];
/** and an end time only for those that can close one. */
const closingSections = [2, 4, 5, 7, 8, 10, 12, 13];

const startTimes: Readonly<Record<number, string>> = Object.fromEntries(
  openingSections.map((section) => [section, sectionClock[section][0]]),
);
const endTimes: Readonly<Record<number, string>> = Object.fromEntries(
  closingSections.map((section) => [section, sectionClock[section][1]]),
);

/**
 * The clock times of a section range, e.g. 09:55-12:20 for 3 to 5. Imported courses may start
 * or end on a section that has no clock time of that kind; they are shown by their section
 * numbers instead, in the picker's own wording: 第2-3节, or 第5节 for a single section.
 */
export function sectionTimeText(sectionStart: number, sectionEnd: number): string {
  const start = startTimes[sectionStart];
  const end = endTimes[sectionEnd];
  if (start !== undefined && end !== undefined) return `${start}-${end}`;
  if (sectionStart === sectionEnd) return `第${sectionStart}节`;
  return `第${sectionStart}-${sectionEnd}节`;
}

type ClockTime = readonly [hour: number, minute: number];

/** The span of each slot on the clock, slot 1 first. */
const slotBounds: readonly (readonly [start: ClockTime, end: ClockTime])[] = [
  [
    [8, 0],
    [9, 35],
  ],
  [
    [9, 55],
    [12, 20],
  ],
  [
    [14, 0],
    [16, 25],
  ],
  [
    [16, 45],
    [18, 20],
  ],
  [
    [19, 0],
    [21, 25],
  ],
];

const minutes = ([hour, minute]: ClockTime) => hour * 60 + minute;

type Part = number | null | undefined;

/**
 * The slots that overlap a time range: from the first slot that has not ended at the start
 * time to the last slot that has begun by the end time (touching counts). Nothing when any part
 * of the range is missing.
 */
export function sectionsForTimeRange(
  startHour: Part,
  startMinute: Part,
  endHour: Part,
  endMinute: Part,
): number[] | undefined {
  if (startHour == null || startMinute == null || endHour == null || endMinute == null) {
    return undefined;
  }
  const from = minutes([startHour, startMinute]);
  const to = minutes([endHour, endMinute]);
  const firstIndex = slotBounds.findIndex(([, end]) => minutes(end) >= from);
  const first = firstIndex < 0 ? 6 : firstIndex + 1;
  let last = 0;
  slotBounds.forEach(([start], index) => {
    if (minutes(start) <= to) last = index + 1;
  });
  const slots: number[] = [];
  for (let slot = first; slot <= last; slot++) slots.push(slot);
  return slots;
}

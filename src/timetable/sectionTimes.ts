/** Clock time at which a section begins; only sections that can open a range have one. */
const startTimes: Readonly<Record<number, string>> = {
  1: '08:00',
  3: '09:55',
  4: '10:45',
  6: '14:00',
  7: '14:50',
  9: '16:45',
  11: '19:00',
  12: '19:50',
};

/** Clock time at which a section ends; only sections that can close a range have one. */
const endTimes: Readonly<Record<number, string>> = {
  2: '09:35',
  4: '11:30',
  5: '12:20',
  7: '15:35',
  8: '16:25',
  10: '18:20',
  12: '20:35',
  13: '21:25',
};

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

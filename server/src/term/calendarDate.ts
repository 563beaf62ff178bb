/**
 * A calendar day as a whole number of days since 1970-01-01. Term dates are days, not
 * instants, so plain integers keep the arithmetic exact and free of time-zone shifts.
 */
export type CalendarDay = number;

const MS_PER_DAY = 86_400_000;
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

export function calendarDay(year: number, month: number, day: number): CalendarDay {
  return Date.UTC(year, month - 1, day) / MS_PER_DAY;
}

/** Reads "YYYY-MM-DD"; impossible dates such as 2026-02-30 are rejected, not rolled over. */
export function parseIsoDate(text: string): CalendarDay {
  const match = ISO_DATE.exec(text);
  if (match) {
    const day = calendarDay(Number(match[1]), Number(match[2]), Number(match[3]));
    if (formatIsoDate(day) === text) return day;
  }
  throw new RangeError(`"${text}" is not a date of the form YYYY-MM-DD`);
}

export function formatIsoDate(day: CalendarDay): string {
  return new Date(day * MS_PER_DAY).toISOString().slice(0, 10);
}

export function yearOf(day: CalendarDay): number {
  return new Date(day * MS_PER_DAY).getUTCFullYear();
}

/** 1 = Monday … 7 = Sunday. */
export function weekdayOf(day: CalendarDay): number {
  return ((((day + 3) % 7) + 7) % 7) + 1;
}

/**
 * Reads the calendar day that a clock in the given IANA time zone shows at an instant. This runs
 * on every request that needs "today", so the formatter is built once (building one costs far
 * more than using it), and a day once read is kept for the rest of its minute: every zone's
 * midnight falls on a whole minute.
 */
export function dayReaderIn(timeZone: string): (instant: Date) => CalendarDay {
  const format = new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  });
  let readMinute = NaN;
  let readDay: CalendarDay = 0;
  return (instant) => {
    const minute = Math.floor(instant.getTime() / 60_000);
    if (minute !== readMinute) {
      const parts = format.formatToParts(instant);
      const part = (type: Intl.DateTimeFormatPartTypes) =>
        Number(parts.find((p) => p.type === type)?.value);
      readDay = calendarDay(part('year'), part('month'), part('day'));
      readMinute = minute;
    }
    return readDay;
  };
}

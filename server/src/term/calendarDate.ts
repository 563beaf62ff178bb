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

/** The calendar day that a clock in the given IANA time zone shows at this instant. */
export function dayInTimeZone(instant: Date, timeZone: string): CalendarDay {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(instant);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    Number(parts.find((p) => p.type === type)?.value);
  return calendarDay(part('year'), part('month'), part('day'));
}

import { isValid, parseISO } from 'date-fns';

/**
 * Reads an ISO-8601 date or date-time ("2021-08-30", "2021-08-30 00:00:00.000",
 * "2021-08-30T00:00:00+08:00"). A text without a zone is local time, as the phone shows it.
 */
export function parseDateTime(text: string): Date {
  const date = parseISO(text);
  if (!isValid(date)) throw new Error(`not a date-time: ${JSON.stringify(text)}`);
  return date;
}

/** Month and day without leading zeros, e.g. 9-6. */
export function monthDayLabel(date: Date): string {
  return `${date.getMonth() + 1}-${date.getDate()}`;
}

import { CalendarFileRefused } from './calendarLimits';
import { readCalendarFile } from './calendarReader';

/** What crosses from the worker: the reading, or the reason the file was refused. */
export type CalendarTaskAnswer =
  | { kind: 'read'; reading: ReturnType<typeof readCalendarFile> }
  | { kind: 'refused'; message: string };

/**
 * Reads a calendar file on the background worker, where a file that takes long to read holds
 * no page. The input is the JSON of the file's text and the term start's time value.
 */
export default function readCalendar(input: string): string {
  const { text, termStart } = JSON.parse(input) as { text: string; termStart: number };
  let answer: CalendarTaskAnswer;
  try {
    answer = { kind: 'read', reading: readCalendarFile(text, new Date(termStart)) };
  } catch (error) {
    if (!(error instanceof CalendarFileRefused)) throw error;
    answer = { kind: 'refused', message: error.message };
  }
  return JSON.stringify(answer);
}

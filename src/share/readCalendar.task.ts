import { CalendarFileRefused } from './calendarLimits';
import { readCalendarFile } from './calendarReader';
import type { TermDay } from '../store/TermDay';
import { TermDays } from '../store/TermDays';

/** What crosses from the worker: the reading, or the reason the file was refused. */
export type CalendarTaskAnswer =
  | { kind: 'read'; reading: ReturnType<typeof readCalendarFile> }
  | { kind: 'refused'; message: string };

/**
 * Reads a calendar file on the background worker, where a file that takes long to read holds
 * no page. The input is the JSON of the file's text, the term start's time value and the
 * term's special days.
 */
export default function readCalendar(input: string): string {
  const { text, termStart, days } = JSON.parse(input) as {
    text: string;
    termStart: number;
    days: TermDay[];
  };
  let answer: CalendarTaskAnswer;
  try {
    const reading = readCalendarFile(text, new Date(termStart), new TermDays(days));
    answer = { kind: 'read', reading };
  } catch (error) {
    if (!(error instanceof CalendarFileRefused)) throw error;
    answer = { kind: 'refused', message: error.message };
  }
  return JSON.stringify(answer);
}

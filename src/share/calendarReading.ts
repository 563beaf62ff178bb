import { backgroundWorker } from '../platform/backgroundWorker';
import { WorkerTimeLimitError } from '../platform/workerRpc';
import { Course } from '../store/Course';
import { TermDays } from '../store/TermDays';
import { calendarLimits, tooLargeMessage, tooSlowMessage } from './calendarLimits';
import type { CalendarReading } from './calendarReader';
import type { CalendarTaskAnswer } from './readCalendar.task';

export type CalendarOutcome =
  { kind: 'read'; reading: CalendarReading } | { kind: 'refused'; message: string };

/**
 * Reads a calendar file away from the page, within the file's limits and a time limit, so the
 * app answers the student whatever the file holds. A file the reader cannot make sense of
 * rejects; one it will not read resolves as refused, with what to tell the student.
 */
export async function readCalendarInBackground(
  file: Blob,
  termStart: Date,
  days: TermDays = TermDays.none,
): Promise<CalendarOutcome> {
  if (file.size > calendarLimits.fileBytes) return { kind: 'refused', message: tooLargeMessage };
  const input = JSON.stringify({
    text: await file.text(),
    termStart: termStart.getTime(),
    days: days.list,
  });
  let answer: CalendarTaskAnswer;
  try {
    answer = JSON.parse(
      await backgroundWorker.runTextTask('share/readCalendar', input, {
        timeLimitMs: calendarLimits.workerMs,
      }),
    ) as CalendarTaskAnswer;
  } catch (error) {
    if (error instanceof WorkerTimeLimitError) return { kind: 'refused', message: tooSlowMessage };
    throw error;
  }
  if (answer.kind === 'refused') return answer;
  const { courses, unplaced } = answer.reading;
  return {
    kind: 'read',
    reading: { courses: courses.map((course) => new Course({ ...course })), unplaced },
  };
}

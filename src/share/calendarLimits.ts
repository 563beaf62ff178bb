/**
 * How much of a calendar file the app reads. A term's timetable is a few dozen weekly events, a
 * few kilobytes, a few thousand lessons; a whole personal calendar exported from another app
 * stays well inside these too. A file past them is refused whole, with the reason, rather than
 * read in part.
 */
export const calendarLimits = {
  /** Bytes of the file. */
  fileBytes: 4 * 1024 * 1024,
  /** Events (VEVENT) in the file. */
  events: 5000,
  /** Lessons the reader expands from all the file's rules together. */
  occurrences: 50_000,
  /** The reader stops on its own after this long, whatever the file holds. */
  readingMs: 5000,
  /**
   * The worker that reads the file is stopped after this long, for the case that one step of
   * the calendar library itself takes longer than the reader's own limit.
   */
  workerMs: 10_000,
};

/** A file the app will not read, and what the student is told. */
export class CalendarFileRefused extends Error {
  override name = 'CalendarFileRefused';
}

export const tooLargeMessage = `日历文件超过${calendarLimits.fileBytes / 1024 / 1024} MB，无法导入`;
export const tooManyEventsMessage = `日历文件中的日程超过${calendarLimits.events}个，无法导入`;
export const tooManyOccurrencesMessage = '日历文件中重复的日程太多，无法导入';
export const tooSlowMessage = '日历文件太复杂，读取时间过长，无法导入';

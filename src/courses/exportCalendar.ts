import { AppLog, errorText } from '../common/AppLog';
import { showToast } from '../common/showToast';
import { preferences } from '../common/Preferences';
import { fileShare } from '../platform/fileShare';
import { storedTermDays } from '../store/storedTermDays';
import { termCalendar } from '../store/TermCalendar';
import { timetableCalendar } from './calendarFile';
import { loadCourses } from './courseLoading';
import { reminderChoices, type ReminderChoice } from './reminderChoices';

const dayText = (date: Date) =>
  [date.getFullYear(), date.getMonth() + 1, date.getDate()]
    .map((part) => String(part).padStart(2, '0'))
    .join('-');

/** What the student is told once the file has been handed over. */
export function exportedText(written: number, leftOut: number): string {
  if (written === 0 && leftOut === 0) return '课表中还没有课程';
  const note = leftOut > 0 ? `，${leftOut}门课程缺少星期、节次或周次，未导出` : '';
  return `已导出${written}门课程${note}`;
}

/** Shows the choices of "上课提醒" in this order; gives the one taken, none when dismissed. */
export type AskReminder = (choices: ReminderChoice[]) => Promise<ReminderChoice | undefined>;

/**
 * Writes the stored timetable as a calendar file of the term, with the term's holidays and
 * make-up days and the reminder the student chooses first, and hands it to the system, so that
 * the lessons show in the phone's own calendar. Dismissing the question exports nothing.
 */
export async function exportTimetableCalendar(askReminder: AskReminder): Promise<void> {
  try {
    const courses = await loadCourses();
    let reminderMinutes = 0;
    if (courses.length > 0) {
      const chosen = await askReminder(reminderChoices(preferences.getCalendarReminder()));
      if (!chosen) return;
      reminderMinutes = chosen.minutes;
      preferences.setCalendarReminder(reminderMinutes).catch(() => undefined);
    }
    const termStart = termCalendar.get().termStart;
    const { text, written, leftOut } = timetableCalendar(courses, termStart, new Date(), {
      days: storedTermDays.read(),
      reminderMinutes,
    });
    if (written > 0) {
      await fileShare.share({
        name: `hezhan-${dayText(termStart)}.ics`,
        mimeType: 'text/calendar;charset=utf-8',
        text,
      });
    }
    AppLog.info(
      `calendar exported: ${written} courses, ${leftOut} left out, reminder ${reminderMinutes} min`,
    );
    showToast(exportedText(written, leftOut));
  } catch (error) {
    AppLog.error(`calendar export failed: ${errorText(error)}`);
    showToast('导出日历失败');
  }
}

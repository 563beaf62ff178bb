import { AppLog, errorText } from '../common/AppLog';
import { showToast } from '../common/showToast';
import { fileShare } from '../platform/fileShare';
import { termCalendar } from '../store/TermCalendar';
import { timetableCalendar } from './calendarFile';
import { loadCourses } from './courseLoading';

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

/**
 * Writes the stored timetable as a calendar file of the term and hands it to the system,
 * so that the lessons show in the phone's own calendar.
 */
export async function exportTimetableCalendar(): Promise<void> {
  try {
    const courses = await loadCourses();
    const termStart = termCalendar.get().termStart;
    const { text, written, leftOut } = timetableCalendar(courses, termStart);
    if (written > 0) {
      await fileShare.share({
        name: `hezhan-${dayText(termStart)}.ics`,
        mimeType: 'text/calendar;charset=utf-8',
        text,
      });
    }
    AppLog.info(`calendar exported: ${written} courses, ${leftOut} left out`);
    showToast(exportedText(written, leftOut));
  } catch (error) {
    AppLog.error(`calendar export failed: ${errorText(error)}`);
    showToast('导出日历失败');
  }
}

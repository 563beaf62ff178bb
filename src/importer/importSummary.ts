import { showToast } from '../common/showToast';
import type { Course } from '../store/Course';
import { groupCourses } from '../store/CourseGroup';

/**
 * What an import tells the student it stored: the courses, counted as the timetable shows them
 * (a course of eight odd weeks is one), and the entries the parse could not read. An import
 * that stored nothing says nothing here; its page says what went wrong, if anything.
 */
export function importedText(courses: readonly Course[], unread: number): string | undefined {
  if (courses.length === 0) return undefined;
  const note = unread > 0 ? `，${unread}条未能识别` : '';
  return `已导入${groupCourses(courses).length}门课程${note}`;
}

/** Shows `importedText` as a toast when there is something to say. */
export function announceImport(courses: readonly Course[], unread: number): void {
  const text = importedText(courses, unread);
  if (text !== undefined) showToast(text);
}

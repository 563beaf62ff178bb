import type { Course } from '../store/Course';

/** Monday first, as the course records number the days (1 = Monday). */
export const weekdayNames = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];

/** Shown for a course that arrived without a name (imports may send none). */
export const unnamedCourse = '未命名课程';

const hasText = (text: string | undefined): text is string =>
  text !== undefined && text.trim() !== '';

export function courseNameText({ name }: Course): string {
  return hasText(name) ? name : unnamedCourse;
}

/** The room, or nothing when the course has none: the name then has the block to itself. */
export function courseRoomText({ room }: Course): string | undefined {
  return hasText(room) ? room : undefined;
}

import type { Course } from '../../store/Course';
import { sectionTimeText } from '../sectionTimes';

/** Shown in a row whose course has no such value, as imported courses may lack one. */
export const missingText = '未填写';

const text = (value: string | undefined) => (value?.trim() ? value : missingText);

/** The four lines of a course's detail card: teacher, weeks, room and clock times. */
export function detailTexts({
  teacher,
  room,
  weekStart,
  weekEnd,
  sectionStart,
  sectionEnd,
}: Course) {
  return {
    teacher: text(teacher),
    weeks:
      weekStart === undefined || weekEnd === undefined
        ? missingText
        : `第${weekStart}-${weekEnd}周`,
    room: text(room),
    time:
      sectionStart === undefined
        ? missingText
        : sectionTimeText(sectionStart, sectionEnd ?? sectionStart),
  };
}

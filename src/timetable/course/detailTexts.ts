import type { CourseGroup } from '../../store/CourseGroup';
import { sectionTimeText } from '../../courses/sectionTimes';
import { weeksText } from '../weeksText';

/** Shown in a row whose course has no such value, as imported courses may lack one. */
export const missingText = '未填写';

const text = (value: string | undefined) => (value?.trim() ? value : missingText);

/**
 * The lines of a course's detail card: teacher, weeks of all its records, room, clock times, and
 * what the day is when it is a holiday or a make-up day (empty otherwise).
 */
export function detailTexts(group: CourseGroup, note?: string) {
  const { teacher, room, sectionStart, sectionEnd } = group.first;
  return {
    teacher: text(teacher),
    weeks: weeksText(group) ?? missingText,
    room: text(room),
    time:
      sectionStart === undefined
        ? missingText
        : sectionTimeText(sectionStart, sectionEnd ?? sectionStart),
    note: note ?? '',
  };
}

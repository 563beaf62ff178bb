import type { CourseFields } from './Course';

/**
 * The tests' course, every field set: 高等数学 with 王老师 in A101, Monday sections 1–2 of
 * weeks 1 to 16. A test changes what it is about, or leaves a field out by giving `undefined`.
 */
export function sampleCourse(changes: CourseFields = {}): CourseFields {
  return {
    name: '高等数学',
    teacher: '王老师',
    room: 'A101',
    weekStart: 1,
    weekEnd: 16,
    sectionStart: 1,
    sectionEnd: 2,
    weekDay: 1,
    boxColor: 0,
    priority: 0,
    ...changes,
  };
}

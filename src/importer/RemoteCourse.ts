/**
 * One course of a parsed timetable, as the backend's parse or the local parse script sends it.
 * Every key is optional. Only the course's own fields are kept when it is stored; courseId, sno,
 * type and xnXq describe the university's records.
 */
export interface RemoteCourse {
  courseId?: string;
  sno?: string;
  type?: number;
  name?: string;
  teacher?: string;
  room?: string;
  weekStart?: number;
  weekEnd?: number;
  sectionStart?: number;
  sectionEnd?: number;
  weekDay?: number;
  xnXq?: string;
}

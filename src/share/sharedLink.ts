import { routeNames } from '../common/navigation/routeNames';
import { Course } from '../store/Course';
import {
  decodeSharedTimetable,
  encodeSharedTimetable,
  sharedNumberFields,
  sharedTextFields,
  type SharedTimetable,
} from './timetableLink';

/** What of a stored course a classmate gets: the fields both tables show, nothing of its own. */
export function sharedCourse(course: Course): Course {
  const shared = new Course();
  for (const field of sharedTextFields) {
    if (course[field] !== undefined) shared[field] = course[field];
  }
  for (const field of sharedNumberFields) {
    if (course[field] !== undefined) shared[field] = course[field];
  }
  return shared;
}

/**
 * The address a classmate opens: the app's preview page, with the timetable in the fragment,
 * which a browser never sends to any server.
 */
export function sharedTimetableLink(appBase: string, timetable: SharedTimetable): string {
  const courses = timetable.courses.map(sharedCourse);
  const base = appBase.replace(/\/+$/, '');
  return `${base}${routeNames.sharedTimetable}#${encodeSharedTimetable({ ...timetable, courses })}`;
}

/** The timetable of an address's fragment ("#…" or without the mark). */
export function timetableOfFragment(fragment: string): SharedTimetable {
  return decodeSharedTimetable(fragment.replace(/^#/, ''));
}

/// <reference lib="dom" />
import { parseTimetable } from './parseTimetable';

/** The portal's own address for the signed-on student's timetable of the running term. */
const PORTAL_TIMETABLE = '/Certification/myTimetable.do';

/**
 * The app's local parse, run inside a page of the certification portal with the student's
 * session: the JSON text of the courses, or null when there is no timetable to be had. The
 * request is synchronous because the web view takes the script's value when it ends and
 * cannot wait for a promise.
 */
export function parsePortalTimetable(): string | null {
  let html: string;
  try {
    const request = new XMLHttpRequest();
    request.open('GET', PORTAL_TIMETABLE, false);
    request.send();
    if (request.status !== 200) return null;
    html = request.responseText;
  } catch {
    return null;
  }
  const parsed = parseTimetable(html);
  if (!parsed) return null;
  if (parsed.skipped.length > 0) console.warn('本地解析：未能识别的课程', parsed.skipped);
  return JSON.stringify(parsed.courses);
}

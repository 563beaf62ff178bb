/// <reference lib="dom" />

/** The portal's own address for the signed-on student's timetable of the running term. */
const PORTAL_TIMETABLE = '/Certification/myTimetable.do';

/**
 * How long the parse may run in the page's worker. Beneath the ten seconds the web view waits
 * for a script's value, so that an endless parse ends here, with its worker, and not there.
 */
export const LOCAL_PARSE_TIME_LIMIT_MS = 8000;

/** The parser's worker as script text; the build puts it in (see scripts/localParseScript.ts). */
declare const __LOCAL_PARSE_WORKER__: string;

/** What the worker answers: the course list as JSON text, or null when there is no timetable. */
export type LocalParseAnswer = { json: string | null; skipped: unknown[] };

/** Parses a page in a worker of its own, stopped after the time limit: null then, or on failure. */
function parseInWorker(html: string): Promise<LocalParseAnswer | null> {
  const address = URL.createObjectURL(
    new Blob([__LOCAL_PARSE_WORKER__], { type: 'text/javascript' }),
  );
  const worker = new Worker(address);
  return new Promise<LocalParseAnswer | null>((resolve) => {
    const timer = setTimeout(() => resolve(null), LOCAL_PARSE_TIME_LIMIT_MS);
    worker.onmessage = (event: MessageEvent<LocalParseAnswer>) => {
      clearTimeout(timer);
      resolve(event.data);
    };
    worker.onerror = () => {
      clearTimeout(timer);
      resolve(null);
    };
    worker.postMessage(html);
  }).finally(() => {
    worker.terminate();
    URL.revokeObjectURL(address);
  });
}

/**
 * The app's local parse, run inside a page of the certification portal with the student's
 * session: the JSON text of the courses, or null when there is no timetable to be had. The
 * page's own request brings the portal's cookies; the parse runs in a worker, so that a large
 * or hostile page never freezes the page the student sees, and within a time limit.
 */
export async function parsePortalTimetable(): Promise<string | null> {
  let html: string;
  try {
    const response = await fetch(PORTAL_TIMETABLE, { credentials: 'same-origin' });
    if (response.status !== 200) return null;
    html = await response.text();
  } catch {
    return null;
  }
  const answer = await parseInWorker(html);
  if (!answer) return null;
  if (answer.skipped.length > 0) console.warn('本地解析：未能识别的课程', answer.skipped);
  return answer.json;
}

import QRCode from 'qrcode';
import type { Browser } from 'playwright-core';
import { Course } from '../src/store/Course';
import { sharedCourse, sharedTimetableLink } from '../src/share/sharedLink';
import { qrErrorCorrection } from '../src/share/qrErrorCorrection';
import { termTimetable } from '../src/share/fixtures/termTimetable';
import { encodeSharedTimetable } from '../src/share/timetableLink';
import { measureFirstScreen } from './firstScreen';
import { median } from './inTurn';
import { seedReturningStudent } from './seedPhone';

const termStart = new Date(2026, 8, 7);
/** An address as long as a university's app would have. */
const appAddress = 'https://hezhan.example.edu.cn';

export interface LinkSize {
  records: number;
  /** Characters of the link. */
  length: number;
  version: number;
  /** The same courses as JSON in the fragment, the plain way. */
  jsonLength: number;
  /** 0 where no QR code of this level holds it. */
  jsonVersion: number;
}

const versionOf = (text: string) => {
  try {
    return QRCode.create(text, { errorCorrectionLevel: qrErrorCorrection }).version;
  } catch {
    return 0;
  }
};

/** The link and its QR code for a timetable of 10, 40 and 80 records, against plain JSON. */
export function linkSizes(): LinkSize[] {
  return [10, 40, 80].map((records) => {
    const courses = termTimetable(records);
    const link = sharedTimetableLink(appAddress, { termStart, courses });
    const json = `${appAddress}/sharedTimetable#${encodeURIComponent(
      JSON.stringify({ termStart: '2026-09-07', courses: courses.map(sharedCourse) }),
    )}`;
    return {
      records,
      length: link.length,
      version: versionOf(link),
      jsonLength: json.length,
      jsonVersion: versionOf(json),
    };
  });
}

// The page's grid with at least one course of the shown week.
const previewGrid = '[data-testid="shared-grid"]';
const courseBlock = '[data-testid="course-block"]';

/**
 * A returning student (200 stored courses) opens a classmate's link of 80 records, against the
 * same phone starting the app on its timetable; both cold, CPU slowed down, interleaved.
 */
export async function measureSharedPreview(
  browser: Browser,
  appUrl: string,
  runs: number,
  cpuThrottling: number,
) {
  const fragment = encodeSharedTimetable({
    termStart,
    courses: termTimetable(80).map((course) => new Course({ ...course })),
  });
  const link: number[] = [];
  const later: number[] = [];
  for (let i = 0; i < runs; i++) {
    const prepare = (page: Parameters<typeof seedReturningStudent>[0]) =>
      seedReturningStudent(page, 200);
    link.push(
      (
        await measureFirstScreen(browser, `${new URL(appUrl).origin}/sharedTimetable#${fragment}`, {
          cpuThrottling,
          prepare,
          mustShow: previewGrid,
        })
      ).ms,
    );
    later.push(
      (await measureFirstScreen(browser, appUrl, { cpuThrottling, prepare, mustShow: courseBlock }))
        .ms,
    );
  }
  return { linkMs: median(link), laterStartMs: median(later) };
}

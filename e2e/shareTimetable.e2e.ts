/*
 * Drives the built app in Chromium through handing a timetable from one student to another, as a
 * link or as a calendar file. A test usually readies a phone on the blank harness page, with
 * preferences and course rows written before the app first starts, then walks the real screens and
 * finally reads the database back through the harness. Sender and classmate are separate phones,
 * so the link text is what passes between them. Reading the stored rows leaves the app, so a test
 * that goes on afterwards has to open a page again.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { encodeSharedTimetable } from '../src/share/timetableLink';
import { Course, type CourseFields } from '../src/store/Course';
import { openPhone } from './support/phone';
import { saveScreenshot } from './support/screenshot';
import { mathCourse, readStoredRows, seedCourses, seedStorage } from './support/seed';
import { testTermStart } from './support/clock';

/**
 * Doubles as the default in phoneOf, which renames its own property to `start`; without the rename
 * the default would refer to the parameter itself and throw.
 */
const termStart = testTermStart;

/**
 * Wednesday, sections 3 to 5; the weeks and whatever else is not overridden come from mathCourse.
 */
const englishCourse: CourseFields = {
  ...mathCourse,
  name: '大学英语',
  teacher: '李老师',
  room: 'B203',
  weekDay: 3,
  sectionStart: 3,
  sectionEnd: 5,
  boxColor: 1,
};
/**
 * Taught in week 1 alone, so a grid showing another week must not be expected to contain it,
 * though it still counts as a course.
 */
const physicsCourse: CourseFields = {
  ...mathCourse,
  name: '大学物理',
  teacher: '张老师',
  room: 'C305',
  weekDay: 2,
  sectionStart: 6,
  sectionEnd: 7,
  weekStart: 1,
  weekEnd: 1,
};

/**
 * The state of one phone before the app opens. A property left out takes the default in phoneOf,
 * while an explicit null term start is kept, because destructuring defaults replace undefined
 * only.
 */
interface Student {
  /**
   * Left out or empty, no course rows are seeded.
   */
  courses?: CourseFields[];
  /** None: the app has never fetched its term. */
  termStart?: string | null;
  /**
   * Reaches the app as the browser's preferred colour scheme, not as a stored setting.
   */
  scheme?: 'light' | 'dark';
  /** The phone's clock, set before the app loads; the machine's own when none. */
  now?: Date;
}

/** A phone on which the app has run before, left on the blank harness page, app unopened. */
async function phoneOf({
  courses = [],
  termStart: start = termStart,
  scheme = 'light',
  now,
}: Student) {
  // The harness page lets storage and database be filled before any app code reads them; seeding
  // after the app had started would come too late for its first render.
  const phone = await openPhone('/e2e/harness/index.html', {
    before: async (page, context) => {
      // An installed clock starts at `now` and keeps running, so the app's timers still fire.
      if (now) await page.clock.install({ time: now });
      await page.emulateMedia({ colorScheme: scheme });
      // linkOf reads the clipboard back from inside the page, which Chromium refuses without the
      // read permission.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      // The backend's notices would put a row above the ones looked at.
      await page.route(/\/v1\/push$/, (route) =>
        route.fulfill({ contentType: 'application/json', body: '{"code":0,"data":[]}' }),
      );
    },
  });
  // For a phone without a term the key is left out altogether instead of being stored as null.
  await seedStorage(phone.page, {
    preferences: start === null ? { versionId: '1.0.0' } : { termStart: start, versionId: '1.0.0' },
    storagePermissionGranted: true,
  });
  if (courses.length > 0) await seedCourses(phone.page, courses);
  return phone;
}

/** What the database holds, read through the harness page (which it leaves open). */
const storedCourses = async (page: Page) =>
  (await readStoredRows(page)) as unknown as CourseFields[];

/**
 * Narrows a row to the eight fields these tests compare. Ids and colours belong to the receiving
 * phone, so leaving them in would make equal lessons look different. The order of the rows still
 * counts when whole lists are compared.
 */
const sharedFields = ({
  name,
  teacher,
  room,
  weekDay,
  sectionStart,
  sectionEnd,
  weekStart,
  weekEnd,
}: CourseFields) => ({
  name,
  teacher,
  room,
  weekDay,
  sectionStart,
  sectionEnd,
  weekStart,
  weekEnd,
});

/**
 * Starts with a full page load, so init scripts added beforehand take effect and a page left on
 * the harness returns to the app. The day row is awaited first because the menu button belongs to
 * the loaded timetable.
 */
async function openShareSheet(page: Page) {
  await page.goto('/');
  await page.getByTestId('day-row').waitFor();
  await page.getByRole('button', { name: '更多' }).click();
  await page.locator('.more-page').waitFor();
  await page.locator('.more-row', { hasText: '分享课表' }).click();
  const sheet = page.getByTestId('share-sheet');
  await sheet.waitFor();
  return sheet;
}

/** The sender's link, as the share button copies it (this browser offers no share sheet). */
async function linkOf(sender: Page): Promise<string> {
  const sheet = await openShareSheet(sender);
  // The QR code appears once the link has been made, so waiting for it keeps the click from coming
  // too early.
  await sheet.getByRole('img', { name: '课表二维码' }).waitFor();
  await sheet.getByRole('button', { name: '分享链接' }).click();
  // Copying is asynchronous; the message marks its end, and reading the clipboard before it could
  // return older text.
  await sender.getByText('链接已复制，发给同学即可').waitFor();
  const copied = await sender.evaluate(() => navigator.clipboard.readText());
  // The sheet shows the link as text too, and both must be the same string.
  expect(await sheet.getByTestId('share-link').textContent()).toBe(copied);
  return copied;
}

/**
 * Drops the sender's origin and keeps path and fragment, so the link resolves against the
 * receiving phone's own base address. The fragment carries the timetable and has to survive
 * unchanged.
 */
async function openLink(page: Page, link: string) {
  const { pathname, hash } = new URL(link);
  await page.goto(pathname + hash);
}

describe('sharing a timetable with a classmate', () => {
  it.each(['light', 'dark'] as const)(
    'shows the link and its QR code, and the classmate previews it (%s)',
    async (scheme) => {
      const sender = await phoneOf({ courses: [mathCourse, englishCourse, physicsCourse], scheme });
      const link = await linkOf(sender.page);
      // The payload after `#1` uses letters, digits, hyphen and underscore, so it needs no
      // escaping in an address. The damaged-link cases below rely on this shape.
      expect(link).toMatch(/\/sharedTimetable#1[A-Za-z0-9_-]+$/);
      await saveScreenshot(sender.page, `share-sheet-${scheme}`);

      const classmate = await phoneOf({ scheme });
      await openLink(classmate.page, link);
      // Counts the whole timetable, physics included, whichever week the grid shows.
      await classmate.page.getByTestId('shared-count').getByText('共3门课程').waitFor();
      const grid = classmate.page.getByTestId('shared-grid');
      // Week 16 of the term, as the sender has it: physics (week 1 only) is not taught.
      await classmate.page.getByRole('button', { name: '上一周' }).waitFor();
      // No `now` is given here, so the week on show depends on the clock. Physics is looked for
      // when the title says week 1; the other two courses are expected in either case.
      const shownWeek = await classmate.page.locator('.shared-week__title').textContent();
      if (shownWeek === '第1周') await grid.getByText('大学物理').waitFor();
      await grid.getByText('高等数学').waitFor();
      await grid.getByText('@B203').waitFor();
      // Both phones were seeded with the same term start, so there is no difference to report.
      expect(await classmate.page.getByTestId('term-notice').count()).toBe(0);
      await saveScreenshot(classmate.page, `shared-preview-${scheme}`);
      // Looking at a preview must not write: the classmate began with no rows and still has none.
      expect(await storedCourses(classmate.page)).toEqual([]);
    },
  );

  it('leaves out and lists the records the timetable cannot show, and opens on a taught week', async () => {
    // Encoded directly, which lets the link carry records that do not fit the grid. Months count
    // from 0, so 8 is September and the term starts on 7 September 2026. Of the five records the
    // first fits; the others have weekday 8 of 7, section 14 of 13, a start in week 21 of 20, and
    // weeks running from 9 back to 2.
    const fragment = encodeSharedTimetable({
      termStart: new Date(2026, 8, 7),
      courses: [
        { ...mathCourse, weekStart: 3, weekEnd: 8 },
        { ...mathCourse, name: '星期八', weekDay: 8 },
        { ...mathCourse, name: '第十四节', sectionStart: 14, sectionEnd: 14 },
        { ...mathCourse, name: '第二十一周', weekStart: 21, weekEnd: 999 },
        { ...mathCourse, name: '倒着的周', weekStart: 9, weekEnd: 2 },
      ].map((fields) => new Course(fields)),
    });
    // Week 17 of the sender's term, after the last lesson.
    const { page } = await phoneOf({ courses: [englishCourse], now: new Date(2027, 0, 1, 10) });
    await page.goto(`/sharedTimetable#${fragment}`);
    await page.getByTestId('shared-count').getByText('共1门课程').waitFor();
    // The clock stands in week 17, outside the one valid course's weeks 3 to 8, so the preview
    // opens on week 3, where that course begins.
    await page.locator('.shared-week__title', { hasText: '第3周' }).waitFor();
    await page.getByTestId('shared-grid').getByText('高等数学').waitFor();
    const unplaced = page.getByTestId('unplaced');
    await unplaced.getByText('4条课程记录在课表上无法显示，不会导入：').waitFor();
    // The reversed weeks 9 to 2 get the same wording as week 21, since both fail to be a stretch
    // within weeks 1 to 20.
    for (const line of [
      '星期八（星期不在周一到周日之间）',
      '第十四节（节次不是第1-13节中的一段）',
      '第二十一周（周次不是第1-20周中的一段）',
      '倒着的周（周次不是第1-20周中的一段）',
    ]) {
      await unplaced.getByText(line).waitFor();
    }
    await saveScreenshot(page, 'shared-preview-left-out');
    await page.getByRole('button', { name: '合并到我的课表' }).click();
    await page.getByText('已合并1门课程').waitFor();
    await page.getByTestId('day-row').waitFor();
    // The phone's own course stays first and the valid record follows; the four listed ones never
    // reach the database.
    expect((await storedCourses(page)).map(sharedFields)).toEqual(
      [englishCourse, { ...mathCourse, weekStart: 3, weekEnd: 8 }].map(sharedFields),
    );
  });

  it('counts the courses in the share text as the timetable shows them', async () => {
    // One course stored as four records, in weeks 1, 3, 5 and 7. Together with English that makes
    // five records but two courses, and two is the number the share text must give.
    const oddWeeks = [1, 3, 5, 7].map((week) => ({
      ...mathCourse,
      weekStart: week,
      weekEnd: week,
    }));
    const { page } = await phoneOf({ courses: [...oddWeeks, englishCourse] });
    await page.addInitScript(() => {
      const shared: ShareData[] = [];
      Object.assign(window, { sharedData: shared });
      navigator.share = async (data?: ShareData) => void shared.push(data ?? {});
      navigator.canShare = () => true;
    });
    const sheet = await openShareSheet(page);
    await sheet.getByRole('img', { name: '课表二维码' }).waitFor();
    await sheet.getByRole('button', { name: '分享链接' }).click();
    // The click returns before the share call has necessarily happened; the length turns truthy
    // with the first recorded entry.
    await page.waitForFunction(() => (window as { sharedData?: unknown[] }).sharedData?.length);
    const [shared] = await page.evaluate(
      () => (window as unknown as { sharedData: ShareData[] }).sharedData,
    );
    expect(shared.text).toBe('我的课表（2门课程），用禾栈打开：');
  });

  it('makes no link of more records than a link carries, and says so', async () => {
    // One record above the limit of 300. The names differ, so these are 301 separate courses as
    // well.
    const many = Array.from({ length: 301 }, (_, index) => ({
      ...mathCourse,
      name: `课程${index}`,
    }));
    const { page } = await phoneOf({ courses: many });
    const sheet = await openShareSheet(page);
    await sheet.getByText('课表超过300条课程记录，无法生成分享链接').waitFor();
    // With no link there is nothing to share or draw: the button is disabled and no QR code is
    // shown.
    expect(await sheet.getByRole('button', { name: '分享链接' }).isDisabled()).toBe(true);
    expect(await sheet.getByRole('img', { name: '课表二维码' }).count()).toBe(0);
  });

  it('replaces the classmate’s timetable after a confirmation, and merges without duplicates', async () => {
    const sender = await phoneOf({ courses: [mathCourse, englishCourse] });
    const link = await linkOf(sender.page);
    // The classmate has physics, which the sender lacks, and maths, which both have. A merge of
    // the sender's two courses therefore adds just English: 2 + 1 = 3 rows.
    const own = { ...physicsCourse, boxColor: 4 };
    const classmate = await phoneOf({ courses: [own, mathCourse] });
    const { page } = classmate;

    await openLink(page, link);
    await page.getByRole('button', { name: '合并到我的课表' }).click();
    await page.getByText('已合并1门课程').waitFor();
    await page.getByTestId('day-row').waitFor();
    expect(new URL(page.url()).pathname).toBe('/schedule');
    const merged = await storedCourses(page);
    expect(merged.map(sharedFields)).toEqual([own, mathCourse, englishCourse].map(sharedFields));

    // Merging the same link again finds both courses already present, so the count stays at 3.
    await openLink(page, link);
    await page.getByRole('button', { name: '合并到我的课表' }).click();
    await page.getByText('这些课程你的课表中都已经有了').waitFor();
    expect(await storedCourses(page)).toHaveLength(3);

    await openLink(page, link);
    await page.getByRole('button', { name: '替换我的课表' }).click();
    // The three are physics, maths and the English merged above. Replacing deletes them, which is
    // why it waits for a yes in the dialog.
    await page.getByText('替换会删除你现有的3门课程，确定要替换吗？').waitFor();
    await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
    await page.getByText('已替换为2门课程').waitFor();
    await page.getByTestId('day-row').waitFor();
    await page.getByText('大学英语').first().waitFor();
    const replaced = await storedCourses(page);
    // Physics is gone, because a replacement keeps nothing of the classmate's own; the rows stand
    // in the sender's order.
    expect(replaced.map(sharedFields)).toEqual([mathCourse, englishCourse].map(sharedFields));
    // Colours by name, ids of the classmate's own database.
    expect(replaced.map((course) => course.id)).toEqual([1, 2]);
  });

  it('says so before the choice when the sender’s term starts on another day', async () => {
    const sender = await phoneOf({ courses: [mathCourse] });
    const link = await linkOf(sender.page);
    // One week after the sender's start. Week numbers are kept on import, so a Monday lesson in
    // week 1 moves from 7 to 14 September in this phone's calendar.
    const classmate = await phoneOf({ termStart: '2026-09-14 00:00:00.000' });
    await openLink(classmate.page, link);
    await classmate.page
      .getByTestId('term-notice')
      .getByText(
        '分享者的学期从2026年9月7日开始，与你的学期（2026年9月14日开始）不同。导入后周次不变，日期按你的学期计算。',
      )
      .waitFor();
    await saveScreenshot(classmate.page, 'shared-preview-term-notice');
  });

  it('gives a phone without a term of its own the sender’s, through the start page', async () => {
    const sender = await phoneOf({ courses: [mathCourse] });
    const link = await linkOf(sender.page);
    const { page } = await phoneOf({ termStart: null });
    await openLink(page, link);
    await page.getByTestId('shared-count').getByText('共1门课程').waitFor();
    // A phone without a term has nothing to differ from, so the notice stays away.
    expect(await page.getByTestId('term-notice').count()).toBe(0);
    // This phone has no courses to lose, and the import goes on without a dialog to answer.
    await page.getByRole('button', { name: '替换我的课表' }).click();
    await page.getByTestId('day-row').waitFor();
    await page.getByText('高等数学').first().waitFor();
    // Preferences are stored as JSON, so the expected text includes the quotation marks around the
    // date.
    expect(await page.evaluate(() => localStorage.getItem('hezhan.pref.termStart'))).toBe(
      JSON.stringify(termStart),
    );
  });

  // The first case drops the last six characters. The second swaps the first character after `#1`
  // for A, or for B if it already was A, so the link really changes: `#1Axy` becomes `#1Bxy`. The
  // third replaces the whole fragment with one that lacks the `#1` start and gets a message of its
  // own.
  it.each([
    ['a cut link', (link: string) => link.slice(0, -6), '分享链接已损坏或不完整，请让同学重新分享'],
    [
      'a changed letter',
      (link: string) => link.replace(/#1(.)/, (_, c) => `#1${c === 'A' ? 'B' : 'A'}`),
      '分享链接已损坏或不完整，请让同学重新分享',
    ],
    [
      'a foreign fragment',
      (link: string) => link.replace(/#.*/, '#token=abc'),
      '这不是禾栈的课表分享链接，无法打开',
    ],
  ])('shows %s as such and changes nothing', async (_, breakLink, message) => {
    const sender = await phoneOf({ courses: [mathCourse] });
    const link = await linkOf(sender.page);
    const classmate = await phoneOf({ courses: [englishCourse] });
    await openLink(classmate.page, breakLink(link));
    await classmate.page.getByRole('alert').getByText(message).waitFor();
    // A link that cannot be read offers no way to import, so the classmate's timetable cannot be
    // replaced by nothing.
    expect(await classmate.page.getByRole('button', { name: '替换我的课表' }).count()).toBe(0);
    // The cut and the changed link share a message and therefore a picture name; the foreign one
    // has its own.
    await saveScreenshot(
      classmate.page,
      `shared-preview-${message.startsWith('这不是') ? 'foreign' : 'damaged'}`,
    );
    await classmate.page.getByRole('button', { name: '打开我的课表' }).click();
    await classmate.page.getByTestId('day-row').waitFor();
    expect((await storedCourses(classmate.page)).map(sharedFields)).toEqual([
      sharedFields(englishCourse),
    ]);
  });
});

describe('taking in a calendar file', () => {
  // The weekly event runs from 00:00 to 01:35 UTC, which is 08:00 to 09:35 at UTC+8 on Tuesday 8
  // September, sections 1 and 2; 16 repeats fill weeks 1 to 16. The talk has times without a zone,
  // 08:10 to 09:40, that match no section. The empty last entry gives the file its closing line
  // break.
  const file = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//another//app//EN',
    'BEGIN:VEVENT',
    'UID:linear@another',
    'DTSTAMP:20260801T000000Z',
    'SUMMARY:线性代数',
    'LOCATION:D401',
    'DTSTART:20260908T000000Z',
    'DTEND:20260908T013500Z',
    'RRULE:FREQ=WEEKLY;COUNT=16',
    'END:VEVENT',
    'BEGIN:VEVENT',
    'UID:talk@another',
    'DTSTAMP:20260801T000000Z',
    'SUMMARY:讲座',
    'DTSTART:20260909T081000',
    'DTEND:20260909T094000',
    'END:VEVENT',
    'END:VCALENDAR',
    '',
  ].join('\r\n');

  it('previews the weekly lessons, reports the event off the section clock, and merges', async () => {
    const { page } = await phoneOf({ courses: [mathCourse] });
    const sheet = await openShareSheet(page);
    await sheet.getByTestId('calendar-file').setInputFiles({
      name: 'other.ics',
      mimeType: 'text/calendar',
      buffer: Buffer.from(file),
    });
    await page.locator('.title-bar__title', { hasText: '导入日历文件' }).waitFor();
    await page.getByTestId('shared-count').getByText('共1门课程').waitFor();
    await page
      .getByTestId('unplaced')
      .getByText('讲座（周三 08:10-09:40，不在节次时间上）')
      .waitFor();
    await saveScreenshot(page, 'calendar-preview');
    await page.getByRole('button', { name: '合并到我的课表' }).click();
    await page.getByText('已合并1门课程').waitFor();
    await page.getByTestId('day-row').waitFor();
    // The room comes from LOCATION; the event names no teacher, so that field is null. The talk is
    // reported in the preview and not stored.
    expect((await storedCourses(page)).map(sharedFields)).toEqual([
      sharedFields(mathCourse),
      {
        name: '线性代数',
        teacher: null,
        room: 'D401',
        weekDay: 2,
        sectionStart: 1,
        sectionEnd: 2,
        weekStart: 1,
        weekEnd: 16,
      },
    ]);
  });

  // Each of these held the page for many seconds, or much longer, before it was refused.
  it.each([
    [
      'a zone that changes every second',
      [
        'BEGIN:VCALENDAR',
        'VERSION:2.0',
        'BEGIN:VTIMEZONE',
        'TZID:Bad/Second',
        'BEGIN:STANDARD',
        'DTSTART:19700101T000000',
        'RRULE:FREQ=SECONDLY',
        'TZOFFSETFROM:+0800',
        'TZOFFSETTO:+0800',
        'END:STANDARD',
        'END:VTIMEZONE',
        'BEGIN:VEVENT',
        'UID:z@bad',
        'DTSTAMP:20260801T000000Z',
        'SUMMARY:高等数学',
        'DTSTART;TZID=Bad/Second:20260907T080000',
        'DTEND;TZID=Bad/Second:20260907T093500',
        'END:VEVENT',
        'END:VCALENDAR',
      ].join('\r\n'),
      '日历文件的时区规则过于复杂，无法导入',
    ],
    [
      'a 20 MB file',
      `BEGIN:VCALENDAR\r\n${'X'.repeat(20 * 1024 * 1024)}`,
      '日历文件超过4 MB，无法导入',
    ],
  ])('refuses %s, saying why, and keeps answering', async (_, text, message) => {
    // The first file's zone repeats every second from 1970, roughly 1.8 billion changes up to the
    // event in 2026, so expanding it would block the page. The second is five times the 4 MB
    // limit.
    const { page } = await phoneOf({ courses: [mathCourse], now: new Date(2026, 8, 16, 10) });
    const sheet = await openShareSheet(page);
    await sheet.getByTestId('calendar-file').setInputFiles({
      name: 'hostile.ics',
      mimeType: 'text/calendar',
      buffer: Buffer.from(text),
    });
    await page.getByText(message).waitFor();
    // The zone file is a few hundred characters long and the other over 20 million, so the length
    // tells the two pictures apart.
    await saveScreenshot(page, `calendar-refused-${text.length > 1000 ? 'size' : 'zone'}`);
    // Closing the sheet shows that the page still reacts after the refusal; a blocked page would
    // let this step time out.
    await sheet.getByRole('button', { name: '关闭' }).click();
    await sheet.waitFor({ state: 'detached' });
    expect((await storedCourses(page)).map(sharedFields)).toEqual([sharedFields(mathCourse)]);
  });

  it('says when the file is no calendar', async () => {
    const { page } = await phoneOf({ courses: [mathCourse] });
    const sheet = await openShareSheet(page);
    await sheet.getByTestId('calendar-file').setInputFiles({
      name: 'notes.ics',
      mimeType: 'text/calendar',
      buffer: Buffer.from('just some notes'),
    });
    await page.getByText('无法读取这个日历文件').waitFor();
  });
});

/*
 * Drives the timetable page at phone size and checks the dialogs reached from its grid: course
 * details, the pager with its add card, the add and edit forms, the picker sheets and the delete
 * question. A test starts from openTimetable, which seeds storage, loads the app and hands back
 * the page with its captured logs. Small locator helpers then find the elements, while taps,
 * swipes and typing move from one dialog to the next. Outcomes are read from the rendered page,
 * the log lines and the stored rows, so a dialog that looks right but stores the wrong thing still
 * fails.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { CourseFields } from '../src/store/Course';
import { openPhone, phoneViewport } from './support/phone';
import { mathCourse, returningStudent, seedCourses, seedStorage, storedRows } from './support/seed';
import { longPress, swipe } from './support/touch';
import { saveScreenshot } from './support/screenshot';
import { sheetUp } from './support/sheet';
import { wheelSettled } from './support/wheel';
import { expectWheelGeometry } from './support/wheelGeometry';

// The term starts on Monday 7 September 2026: 9 September is the Wednesday of week 1, so the
// new courses of weeks 1 to 1 are drawn in their colours.
const wednesdayOfWeek1 = new Date(2026, 8, 9, 10, 0);
type Scheme = 'light' | 'dark';

/** Stored as ids 1 to 5: Thursday's slot 3 is shared, 程序设计 on top. */
const week: CourseFields[] = [
  mathCourse,
  {
    ...mathCourse,
    name: '大学英语',
    teacher: '李老师',
    room: 'B203',
    weekDay: 3,
    sectionStart: 3,
    sectionEnd: 5,
    boxColor: 1,
  },
  {
    ...mathCourse,
    name: '大学物理',
    teacher: '张老师',
    room: 'D101',
    weekDay: 4,
    sectionStart: 6,
    sectionEnd: 8,
    boxColor: 2,
  },
  {
    ...mathCourse,
    name: '程序设计',
    teacher: '赵老师',
    room: '机房',
    weekDay: 4,
    sectionStart: 6,
    sectionEnd: 8,
    boxColor: 4,
    priority: 1,
  },
  {
    ...mathCourse,
    name: '线性代数',
    teacher: '陈老师',
    room: 'C305',
    weekDay: 2,
    sectionStart: 9,
    sectionEnd: 10,
    boxColor: 3,
  },
];

/**
 * The order matters: clock, colour scheme and blocked routes are set in the before hook, storage
 * is filled on the harness page, and only then is the app loaded at '/', so it starts with the
 * student and courses in place. An empty list skips the course seeding, which is how a test gets a
 * timetable without courses.
 */
async function openTimetable(courses: CourseFields[] = week, colorScheme: Scheme = 'light') {
  const opened = await openPhone('/e2e/harness/index.html', {
    before: async (page) => {
      // A fixed time freezes what Date reports but leaves timers running, so the week stays week 1
      // while animations and waits still finish.
      await page.clock.setFixedTime(wednesdayOfWeek1);
      await page.emulateMedia({ colorScheme });
      // These two requests fail at once instead of reaching a server, so no reply can change the
      // page during a test. The pattern is anchored at the end: a URL with a query string after
      // updateInfo or push would not match.
      await page.route(/\/v1\/(general\/updateInfo|push)$/, (route) => route.abort());
    },
  });
  await seedStorage(opened.page, returningStudent);
  if (courses.length > 0) await seedCourses(opened.page, courses);
  await opened.page.goto('/');
  await opened.page.getByTestId('day-row').waitFor();
  return opened;
}

const day = (page: Page, weekday: number) => page.getByTestId(`day-${weekday}`);
/**
 * The name matches as a substring, so it has to single out one block. '大学英语' does; '大学' would also
 * match a block of 大学物理, and an action on two matches throws.
 */
const block = (page: Page, name: string) =>
  page.getByTestId('course-block').filter({ hasText: name });
const emptySlots = (page: Page, weekday: number) => day(page, weekday).getByTestId('empty-slot');
const detailCard = (page: Page) => page.getByTestId('course-detail-card');
const addCard = (page: Page) => page.getByTestId('add-course-card');
const form = (page: Page) => page.getByTestId('course-form');
const field = (page: Page, name: string) => form(page).getByRole('textbox', { name });
/**
 * Counted to tell how dialogs stack: 0 when the last one is gone, 1 after a form has taken the
 * place of the add card, 2 when details lie over the list of a shared slot.
 */
const dialogs = (page: Page) => page.getByTestId('app-dialog');

/** The detail card's band and its four rows. */
async function detailLines(page: Page): Promise<string[]> {
  // allInnerTexts does not wait for elements, so the card has to be there first. The title comes
  // at index 0 and the rows follow in page order; a caller may therefore drop name and teacher
  // with slice(2).
  const card = detailCard(page);
  await card.waitFor();
  return [
    await card.locator('.course-card__title').innerText(),
    ...(await card.locator('.info-row__text').allInnerTexts()),
  ];
}

/**
 * Reads the computed value, so a colour comes back as an rgb() string however the stylesheet
 * writes it. The property is passed as an argument because the callback runs in the browser and
 * cannot see variables of the test.
 */
const style = (locator: Locator, property: string) =>
  locator.evaluate((el, name) => getComputedStyle(el).getPropertyValue(name), property);

/**
 * boundingBox gives null for an element that is not visible. Throwing here stops the test at that
 * element and spares callers a null check in their arithmetic.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on screen');
  return found;
}

/** Swipes the pager from its first page to its second, a finger across most of the screen. */
async function swipeToSecondPage(page: Page): Promise<void> {
  // The finger starts 40 pixels from the right edge at mid-height and moves 260 to the left. The
  // poll then waits until the scroll has reached its very end: with two pages in a container 360
  // wide, scrollWidth is 720 and the wait ends at scrollLeft 360. Measuring earlier would catch
  // the cards still moving.
  await swipe(page, phoneViewport.width - 40, phoneViewport.height / 2, -260, 0);
  const pages = page.locator('.course-pager__pages');
  await expect
    .poll(() => pages.evaluate((el) => el.scrollLeft === el.scrollWidth - el.clientWidth))
    .toBe(true);
}

/** Opens the add form from the add card and gives the new course its name. */
async function addCourseNamed(page: Page, name: string): Promise<void> {
  // Needs the add card on screen already. It returns right after the tap on 保存 without waiting for
  // the form to close, because some callers expect the save to be refused; those that expect
  // success wait for the form to detach themselves.
  await addCard(page).getByRole('button', { name: '新增课程' }).tap();
  // keyboard.type sends keys to whatever has the focus, so the tap on the field has to come first.
  await field(page, '课程名称').tap();
  await page.keyboard.type(name);
  await form(page).getByRole('button', { name: '保存' }).tap();
}

const shoot = (page: Page, name: string) => saveScreenshot(page, `course-${name}`);

describe('the dialog of a course block', () => {
  it.each<Scheme>(['light', 'dark'])(
    'shows the course and, a swipe away, the card to add one; the dots follow (%s)',
    async (scheme) => {
      const { page, logs } = await openTimetable(week, scheme);
      await block(page, '高等数学').tap();
      const card = detailCard(page);
      await card.waitFor();
      // Polled because the line may arrive after the card is visible. toContain compares whole
      // array entries, so the padding after INFO has to match as well.
      await expect.poll(() => logs).toContain('INFO     /schedule didPush =====> courseDialog');
      expect(await detailLines(page)).toEqual([
        '高等数学',
        '王老师',
        '第1-16周',
        'A101',
        '08:00-09:35',
      ]);

      const dots = page.getByTestId('pager-dots').locator('span');
      // A function rather than a value, because the colours are read again after the swipe to see
      // the highlighted dot change places.
      const dotColours = () =>
        dots.evaluateAll((all) => all.map((d) => getComputedStyle(d).backgroundColor));
      expect(await dotColours()).toEqual(['rgb(69, 200, 220)', 'rgb(255, 255, 255)']);
      const [first, second] = [await box(dots.nth(0)), await box(dots.nth(1))];
      // Two dots of 10 by 10 with a gap of 5 make a strip 25 wide. The checks below put its lower
      // edge 50 pixels above the bottom of the screen and its middle on the centre line: on a
      // screen 400 wide the strip would run from 187.5 to 212.5, centred on 200.
      expect([first.width, first.height, second.x - (first.x + first.width)]).toEqual([10, 10, 5]);
      expect(phoneViewport.height - (first.y + first.height)).toBe(50);
      expect(first.x + (second.x + second.width - first.x) / 2).toBe(phoneViewport.width / 2);
      await shoot(page, `pager-first-${scheme}`);

      await swipeToSecondPage(page);
      expect(await dotColours()).toEqual(['rgb(255, 255, 255)', 'rgb(69, 200, 220)']);
      const added = await box(addCard(page));
      // With precision 0 toBeCloseTo accepts a difference below half a pixel, which leaves room
      // for fractional card positions.
      expect(added.x + added.width / 2).toBeCloseTo(phoneViewport.width / 2, 0);
      await shoot(page, `pager-second-${scheme}`);
    },
  );

  it('cuts a long name in the band short with an ellipsis', async () => {
    const name = '马克思主义基本原理概论与当代中国社会发展研究专题讨论课';
    const { page } = await openTimetable([{ ...mathCourse, name }]);
    await block(page, name).tap();
    const title = detailCard(page).locator('.course-card__title');
    await title.waitFor();
    expect(await style(title, 'text-overflow')).toBe('ellipsis');
    // text-overflow takes effect only when the text is wider than its box, so the style alone
    // proves nothing. This line shows that the name really overflows.
    expect(await title.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    // band holds the box of the whole card here, so the two checks below keep the title between
    // the card's left and right edges.
    const [band, shown] = [await box(detailCard(page)), await box(title)];
    expect(shown.x).toBeGreaterThanOrEqual(band.x);
    expect(shown.x + shown.width).toBeLessThanOrEqual(band.x + band.width);
    await shoot(page, 'detail-long-name');
  });

  it.each<[string, (page: Page) => Promise<void>]>([
    ['the dim space beside the card', (page) => page.touchscreen.tap(10, 10)],
    ['the card where nothing answers a tap', (page) => detailCard(page).getByText('王老师').tap()],
  ])('closes on a tap on %s', async (_, tap) => {
    const { page } = await openTimetable();
    await block(page, '高等数学').tap();
    await detailCard(page).waitFor();
    // Both taps have to remove the dialog from the page, not just hide it: the wait is for
    // detached, and the count afterwards must be 0.
    await tap(page);
    await detailCard(page).waitFor({ state: 'detached' });
    expect(await dialogs(page).count()).toBe(0);
  });
});

describe('adding a course', () => {
  it('from an empty slot stores it trimmed and takes the import button away', async () => {
    const opened = await openTimetable([]);
    const { page, logs } = opened;
    await page.getByTestId('import-button').waitFor();
    // Friday's third slot, of sections 6 to 8.
    await emptySlots(page, 5).nth(2).tap();
    await addCard(page).waitFor();
    // An empty slot has no course to show, so the add card comes up alone, without the pager that
    // a course block opens.
    expect(await page.getByTestId('course-pager').count()).toBe(0);
    await addCard(page).getByRole('button', { name: '新增课程' }).tap();
    await form(page).waitFor();
    expect(await dialogs(page).count()).toBe(1);
    // The line appears twice, once for the add card and once for the form. Both name /schedule as
    // the page beneath, which agrees with the single dialog counted above: the form replaces the
    // card and is not stacked on it.
    expect(
      logs.filter((line) => line === 'INFO     /schedule didPush =====> AddCourseDialog'),
    ).toHaveLength(2);
    // From an empty slot the form proposes week 1 alone and the first two sections of the slot: 6
    // to 7, although the slot runs to 8.
    expect(await field(page, '上课周次').inputValue()).toBe('第1-1周');
    expect(await field(page, '上课节次').inputValue()).toBe('第6-7节');

    await field(page, '课程名称').tap();
    // The three fields get spaces at different ends: both sides here, in front of the teacher,
    // behind the room. The stored row below must have lost them all.
    await page.keyboard.type('  大学化学 ');
    await field(page, '授课老师').tap();
    await page.keyboard.type(' 周老师');
    await field(page, '上课地点').tap();
    await page.keyboard.type('实验楼201  ');
    await form(page).getByRole('button', { name: '保存' }).tap();

    await form(page).waitFor({ state: 'detached' });
    expect(await day(page, 5).getByTestId('course-block').innerText()).toBe('大学化学\n实验楼201');
    expect(await page.getByTestId('import-button').count()).toBe(0);
    const [row] = await storedRows(opened);
    // The table was empty, so the first row gets id 1. toEqual fixes every column except boxColor,
    // which may be any number here and is held to 0 to 7 by the two checks that follow.
    expect(row).toEqual({
      id: 1,
      name: '大学化学',
      teacher: '周老师',
      room: '实验楼201',
      weekStart: 1,
      weekEnd: 1,
      sectionStart: 6,
      sectionEnd: 7,
      weekDay: 5,
      boxColor: expect.any(Number),
      priority: 0,
    });
    expect(row.boxColor).toBeGreaterThanOrEqual(0);
    expect(row.boxColor).toBeLessThanOrEqual(7);
  });

  it.each<[string, string, number, string]>([
    ['a course', '大学英语', 3, '第3-5节'],
    ['a shared slot', '程序设计', 4, '第6-8节'],
  ])('beside %s takes its day and sections', async (_, shown, weekday, sections) => {
    const opened = await openTimetable();
    const { page } = opened;
    await block(page, shown).tap();
    await swipeToSecondPage(page);
    await addCard(page).getByRole('button', { name: '新增课程' }).tap();
    await form(page).waitFor();
    expect(await dialogs(page).count()).toBe(1);
    // Next to an existing course the form takes over that course's full span, 3 to 5 or 6 to 8,
    // unlike the two sections proposed from an empty slot.
    expect(await field(page, '上课节次').inputValue()).toBe(sections);
    await field(page, '课程名称').tap();
    await page.keyboard.type('加课');
    await form(page).getByRole('button', { name: '保存' }).tap();
    await form(page).waitFor({ state: 'detached' });

    // Five courses were seeded, so the added one is the last row and has id 6.
    const added = (await storedRows(opened)).at(-1);
    expect([
      added?.id,
      added?.name,
      added?.weekDay,
      `第${added?.sectionStart}-${added?.sectionEnd}节`,
    ]).toEqual([6, '加课', weekday, sections]);
  });

  it('refuses a name of spaces only with a toast and keeps the form open', async () => {
    const { page } = await openTimetable();
    // Counted before the attempt and compared at the end: had the refused course been drawn, it
    // would have taken one of Friday's empty slots.
    const empty = await emptySlots(page, 5).count();
    await emptySlots(page, 5).first().tap();
    await addCourseNamed(page, '   ');
    const toast = page.getByTestId('toast');
    await toast.waitFor();
    expect(await toast.innerText()).toBe('请将课程信息填写完整');
    expect(await form(page).isVisible()).toBe(true);
    // The field still holds the three spaces as typed; the refusal does not trim or clear the
    // input.
    expect(await field(page, '课程名称').inputValue()).toBe('   ');
    expect(await emptySlots(page, 5).count()).toBe(empty);
  });

  it.each<[Scheme, string]>([
    ['light', 'rgb(111, 137, 226)'],
    ['dark', 'rgb(94, 116, 192)'],
  ])("gives a name already stored that course's colour (%s)", async (scheme, colour) => {
    const opened = await openTimetable(week, scheme);
    const { page } = opened;
    await emptySlots(page, 6).first().tap();
    await addCourseNamed(page, '线性代数');
    await form(page).waitFor({ state: 'detached' });
    // 线性代数 is seeded with boxColor 3. The Saturday course must get the same index, which shows as
    // a different rgb value in each theme; the row check below confirms the stored 3.
    expect(await style(day(page, 6).getByTestId('course-block'), 'background-color')).toBe(colour);
    expect(
      (await storedRows(opened)).map((row) => [row.name, row.weekDay, row.boxColor]),
    ).toContainEqual(['线性代数', 6, 3]);
  });
});

describe('a save the database refuses', () => {
  /** Makes every write of a course fail, as a full disk would, before the app opens the store. */
  async function refuseWrites(page: Page): Promise<void> {
    // Moves from the app's page to the harness page, and the ready flag is awaited before
    // window.platform is used.
    await page.goto('/e2e/harness/index.html');
    await page.locator('html[data-harness-ready=true]').waitFor({ state: 'attached' });
    await page.evaluate(async () => {
      const db = await window.platform.sqlite.openDatabase('idune.db');
      for (const write of ['INSERT', 'UPDATE']) {
        // A SQLite trigger is part of the database file, so it outlives this connection and still
        // applies when the app opens the file. It answers one kind of statement, hence one trigger
        // for INSERT and one for UPDATE. ABORT undoes the statement and raises the given message,
        // which the test later looks for in the log.
        await db.execute(
          `CREATE TRIGGER diskFull${write} BEFORE ${write} ON Course BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`,
        );
      }
      await db.close();
    });
  }

  async function openRefusing() {
    // The courses have to be seeded before the triggers exist, since the seeding writes to the
    // same table. Loading '/' afterwards starts the app on the database that now refuses writes.
    const opened = await openTimetable();
    const { page } = opened;
    await refuseWrites(page);
    await page.goto('/');
    await page.getByTestId('day-row').waitFor();
    return opened;
  }

  it.each<[string, (page: Page) => Promise<void>, string]>([
    [
      'adding',
      async (page) => {
        await emptySlots(page, 5).first().tap();
        await addCourseNamed(page, '大学化学');
      },
      '大学化学',
    ],
    [
      'editing',
      async (page) => {
        await block(page, '高等数学').tap();
        await detailCard(page).getByRole('button', { name: '修改课程' }).tap();
        await field(page, '课程名称').fill('高等数学B');
        await form(page).getByRole('button', { name: '保存' }).tap();
      },
      '高等数学B',
    ],
  ])(
    'when %s says the course was not saved, logs why and keeps the input',
    async (kind, save, name) => {
      const { page, logs } = await openRefusing();
      await save(page);
      const toast = page.getByTestId('toast');
      await toast.waitFor();
      expect(await toast.innerText()).toBe('课程未保存，请重试');
      // The log line must carry the reason raised by the trigger, while the toast only tells the
      // user that the course was not saved. ERROR takes four spaces where INFO takes five, so both
      // fill nine columns.
      await expect
        .poll(() => logs)
        .toContainEqual(expect.stringMatching(/^ERROR {4}course not saved: .*disk is full/));
      expect(await form(page).isVisible()).toBe(true);
      expect(await field(page, '课程名称').inputValue()).toBe(name);
      await shoot(page, `not-saved-${kind}`);
    },
  );
});

describe('editing a course', () => {
  // The awaited log line names courseDialog as the page beneath, so the details stay open under
  // the edit form. Closing the form therefore has two dialogs to take away, which callers check
  // with a count of 0.
  async function openEditForm(page: Page, name: string, logs: string[]) {
    await block(page, name).tap();
    await detailCard(page).getByRole('button', { name: '修改课程' }).tap();
    await form(page).waitFor();
    await expect
      .poll(() => logs)
      .toContain('INFO     courseDialog didPush =====> editCourseDialog');
  }

  it('stores an empty name, and closes the details with the form', async () => {
    const opened = await openTimetable();
    const { page, logs } = opened;
    await openEditForm(page, '高等数学', logs);
    expect(await form(page).getByText('修改课程信息').isVisible()).toBe(true);
    await field(page, '课程名称').clear();
    await form(page).getByRole('button', { name: '保存' }).tap();

    await form(page).waitFor({ state: 'detached' });
    expect(await dialogs(page).count()).toBe(0);
    // Unlike the add form, the edit form accepts an empty name. The grid draws 未命名课程 in its place,
    // while the row keeps the empty string.
    expect(await day(page, 1).getByTestId('course-block').innerText()).toBe('未命名课程\nA101');
    expect((await storedRows(opened))[0]).toMatchObject({ id: 1, name: '', teacher: '王老师' });
  });

  it.each<[string, string, CourseFields, string, number]>([
    [
      'the close icon discards',
      '关闭',
      { weekStart: 1, weekEnd: 16, sectionStart: 3, sectionEnd: 5 },
      '09:55-12:20',
      1,
    ],
    [
      'the check icon stores',
      '保存',
      { weekStart: 3, weekEnd: 3, sectionStart: 4, sectionEnd: 5 },
      '10:45-12:20',
      // Two of the slot's three sections, the blank band above them.
      259 / 346,
    ],
  ])(
    'with weeks and sections picked on the sheets, %s them',
    async (_, icon, stored, time, share) => {
      const opened = await openTimetable();
      const { page, logs } = opened;
      // Measured before any change, so that the block's later height can be checked as a share of
      // it: 1 when the picks are discarded, 259 / 346 when sections 4 to 5 are stored.
      const before = await box(block(page, '大学英语'));
      await openEditForm(page, '大学英语', logs);

      await field(page, '上课周次').tap();
      const sheet = page.locator('ion-modal.timetable-sheet');
      await sheet.getByText('确定').waitFor();
      await expect
        .poll(() => logs)
        .toContain('INFO     editCourseDialog didPush =====> WeekRangePicker');
      // Only the first wheel, the start week, is moved. The end does not stay at 16: picking 3
      // gives 第3-3周.
      const start = sheet.locator('[role=listbox]').first();
      await start.locator('[role=option]', { hasText: /^第3周$/ }).click();
      // The option has to be marked as selected before 确定 is clicked; confirming while the wheel
      // is still turning could take another value.
      await start.locator('.wheel__item--selected', { hasText: /^第3周$/ }).waitFor();
      await sheet.getByText('确定').click();
      // The same locator serves both sheets, so the first has to be gone before the second opens.
      await sheet.waitFor({ state: 'detached' });
      expect(await field(page, '上课周次').inputValue()).toBe('第3-3周');

      await field(page, '上课节次').tap();
      await sheet.getByText('确定').waitFor();
      await expect
        .poll(() => logs)
        .toContain('INFO     editCourseDialog didPush =====> SectionPicker');
      await sheet.locator('[role=option]', { hasText: /^第4-5节$/ }).click();
      await sheet.locator('.wheel__item--selected', { hasText: /^第4-5节$/ }).waitFor();
      await sheet.getByText('确定').click();
      await sheet.waitFor({ state: 'detached' });
      expect(await field(page, '上课节次').inputValue()).toBe('第4-5节');

      await form(page).getByRole('button', { name: icon }).tap();
      await form(page).waitFor({ state: 'detached' });
      expect(await dialogs(page).count()).toBe(0);
      // Precision 2 allows a difference below 0.005. 259 / 346 is about 0.749, so a plain two
      // thirds, 0.667, would fail.
      expect((await box(block(page, '大学英语'))).height / before.height).toBeCloseTo(share, 2);
      await block(page, '大学英语').tap();
      // slice(2) leaves weeks, room and time. Dropping section 3 moves only the start of the time,
      // from 09:55 to 10:45; the end stays 12:20.
      expect((await detailLines(page)).slice(2)).toEqual([
        `第${stored.weekStart}-${stored.weekEnd}周`,
        'B203',
        time,
      ]);
      // Holds for both icons: after 关闭 the row still has weeks 1 to 16 and sections 3 to 5, after
      // 保存 it has the picked values.
      expect((await storedRows(opened))[1]).toMatchObject({ id: 2, name: '大学英语', ...stored });
    },
  );

  it.each<Scheme>(['light', 'dark'])(
    'draws the week and section wheels inside the sheet body at 110 units, magnified in the band (%s)',
    async (scheme) => {
      const { page, logs } = await openTimetable(week, scheme);
      await openEditForm(page, '大学英语', logs);
      const sheet = page.locator('ion-modal.timetable-sheet');

      await field(page, '上课周次').tap();
      await sheetUp(sheet);
      // all() lists the wheels present at that moment without waiting, so the sheet has to be up
      // first. Each wheel must also have come to rest before it is measured.
      for (const wheel of await sheet.getByRole('listbox').all()) {
        await wheelSettled(wheel);
        await expectWheelGeometry(sheet, wheel, 110, 8 / 7);
      }
      await saveScreenshot(page, `sheet-week-range-${scheme}`);
      await sheet.getByText('取消').click();
      await sheet.waitFor({ state: 'detached' });

      await field(page, '上课节次').tap();
      await sheetUp(sheet);
      await wheelSettled(sheet.getByRole('listbox'));
      // Both sheets use 110 units, but the magnification differs: 8 / 7, about 1.14, for the weeks
      // and 26 / 23, about 1.13, for the sections.
      await expectWheelGeometry(sheet, sheet.getByRole('listbox'), 110, 26 / 23);
      await saveScreenshot(page, `sheet-sections-${scheme}`);
    },
  );

  it('from the list of a shared slot updates that course by its id', async () => {
    const opened = await openTimetable();
    const { page, logs } = opened;
    await block(page, '程序设计').tap();
    const entry = page.getByTestId('overlap-entry').filter({ hasText: '大学物理' });
    await entry.tap();
    await detailCard(page).waitFor();
    await expect.poll(() => logs).toContain('INFO     courseDialog didPush =====> courseDialog');
    // The list of the shared slot stays open below the details of the chosen entry. The second
    // dialog has no pager, so there is no add card a swipe away as there is from the grid.
    expect(await dialogs(page).count()).toBe(2);
    expect(await dialogs(page).nth(1).getByTestId('course-pager').count()).toBe(0);

    await detailCard(page).getByRole('button', { name: '修改课程' }).tap();
    await field(page, '上课地点').clear();
    await field(page, '上课地点').tap();
    await page.keyboard.type('D202');
    await form(page).getByRole('button', { name: '保存' }).tap();

    await form(page).waitFor({ state: 'detached' });
    // Saving closes the form and the details above the list, but not the list. Its entry must then
    // show the new room without being reopened, hence the poll.
    expect(await dialogs(page).count()).toBe(1);
    await expect.poll(() => entry.innerText()).toMatch(/^大学物理\s+D202 {2}第1-16周/);
    const rows = await storedRows(opened);
    expect(rows).toHaveLength(5);
    // 大学物理 and 程序设计 share day and sections, so only the id tells them apart for the update. Row 4
    // is checked to show that the course on top kept its room.
    expect(rows[2]).toMatchObject({ id: 3, name: '大学物理', room: 'D202' });
    expect(rows[3]).toMatchObject({ id: 4, name: '程序设计', room: '机房' });
  });
});

describe('deleting a course', () => {
  it.each<[string, string, number, string[]]>([
    ['a single block deletes its course', '高等数学', 1, []],
    ['a shared slot deletes the course on top', '程序设计', 4, ['大学物理\nD101']],
  ])('on a long press, %s at once', async (_, name, weekday, left) => {
    const opened = await openTimetable();
    const { page, logs } = opened;
    const question = await longPress(page, block(page, name));
    expect(await question.getByText('确定要删除选中课程吗？').isVisible()).toBe(true);
    await expect.poll(() => logs).toContain('INFO     /schedule didPush =====> deleteCourseDialog');
    // The long press must not count as a tap too, which would open the details as well.
    expect(await detailCard(page).count()).toBe(0);

    await question.getByRole('button', { name: '确定' }).tap();
    await question.waitFor({ state: 'detached' });
    // Read as soon as the question is gone. Monday ends up empty, while on Thursday 大学物理 comes to
    // the top; with one course left in that slot, the folded corner must disappear too.
    expect(await day(page, weekday).getByTestId('course-block').allInnerTexts()).toEqual(left);
    expect(await day(page, weekday).getByTestId('folded-corner').count()).toBe(0);

    // The next change reads the grid back from the database, after the delete has been done.
    await emptySlots(page, 6).first().tap();
    await addCourseNamed(page, '新课');
    await block(page, '新课').waitFor();
    expect(await block(page, name).count()).toBe(0);
    expect((await storedRows(opened)).map((row) => row.name)).not.toContain(name);
  });

  it('leaves everything as it was on cancel', async () => {
    const opened = await openTimetable();
    const { page } = opened;
    const question = await longPress(page, block(page, '高等数学'));
    await question.getByRole('button', { name: '取消' }).tap();
    await question.waitFor({ state: 'detached' });
    // The block must still be drawn and all five rows still stored, so neither the grid nor the
    // database has acted on the question.
    expect(await block(page, '高等数学').count()).toBe(1);
    expect(await storedRows(opened)).toHaveLength(5);
  });
});

describe('the cards and forms', () => {
  /** One design width and height unit of the phone, in CSS pixels. */
  const w = phoneViewport.width / 1080;
  // The design measures 1080 by 1920 units. On a screen of 360 by 640, for example, a card of 800
  // by 1000 units would be about 266.7 by 333.3 pixels; the size checks accept a difference below
  // half a pixel.
  const h = phoneViewport.height / 1920;

  it.each<[Scheme, Record<string, string>]>([
    [
      'light',
      {
        lower: 'rgb(243, 244, 246)',
        link: 'rgb(69, 200, 220)',
        text: 'rgb(62, 62, 62)',
        row: 'rgb(255, 255, 255)',
        header: 'rgb(235, 235, 235)',
        title: 'rgb(85, 85, 85)',
      },
    ],
    [
      'dark',
      {
        lower: 'rgb(18, 18, 18)',
        link: 'rgb(2, 137, 177)',
        text: 'rgb(204, 204, 204)',
        row: 'rgb(39, 40, 40)',
        header: 'rgb(102, 102, 102)',
        title: 'rgb(204, 204, 204)',
      },
    ],
  ])('are drawn in the colours and sizes of the %s theme', async (scheme, colours) => {
    const { page } = await openTimetable(week, scheme);
    await block(page, '大学英语').tap();
    const card = detailCard(page);
    await card.waitFor();
    const band = card.locator('.course-card__band');
    const cardBox = await box(card);
    expect(cardBox.width).toBeCloseTo(800 * w, 0);
    expect(cardBox.height).toBeCloseTo(1000 * h, 0);
    expect((await box(band)).height).toBeCloseTo(150 * h, 0);
    // The band is compared with the block's own background rather than a fixed colour, so the card
    // has to use the course's colour as the current theme draws it.
    expect({
      band: await style(band, 'background-color'),
      name: await style(card.getByText('大学英语'), 'color'),
      lower: await style(card.locator('.course-card__body'), 'background-color'),
      link: await style(card.getByRole('button', { name: '修改课程' }), 'color'),
      text: await style(card.getByText('李老师'), 'color'),
    }).toEqual({
      band: await style(block(page, '大学英语'), 'background-color'),
      name: 'rgb(255, 255, 255)',
      lower: colours.lower,
      link: colours.link,
      text: colours.text,
    });
    await shoot(page, `detail-${scheme}`);

    await swipeToSecondPage(page);
    expect(await style(addCard(page).locator('.course-card__band'), 'background-color')).toBe(
      colours.link,
    );
    await shoot(page, `add-card-${scheme}`);
    await addCard(page).getByRole('button', { name: '新增课程' }).tap();
    await form(page).waitFor();
    // The add form is 1005 units high and the edit form below 1000. On a screen 640 high that is
    // 335 against 333.3 pixels, a gap wider than the tolerance, so the two cannot be mixed up.
    expect((await box(form(page))).height).toBeCloseTo(1005 * h, 0);
    expect({
      header: await style(form(page).locator('.course-card__band'), 'background-color'),
      title: await style(form(page).getByText('新增课程'), 'color'),
      row: await style(form(page).locator('.course-field').first(), 'background-color'),
      text: await style(field(page, '上课节次'), 'color'),
    }).toEqual({
      header: colours.header,
      title: colours.title,
      row: colours.row,
      text: colours.text,
    });
    await shoot(page, `add-form-${scheme}`);
    // Closing without saving leaves the timetable as seeded, so the same block can be opened again
    // for the edit form.
    await form(page).getByRole('button', { name: '关闭' }).tap();
    await form(page).waitFor({ state: 'detached' });

    await block(page, '大学英语').tap();
    await detailCard(page).getByRole('button', { name: '修改课程' }).tap();
    await form(page).waitFor();
    expect((await box(form(page))).height).toBeCloseTo(1000 * h, 0);
    expect(await field(page, '课程名称').inputValue()).toBe('大学英语');
    await shoot(page, `edit-form-${scheme}`);
  });
});

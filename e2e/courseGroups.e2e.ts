/*
 * Browser tests that a course stored as several database rows behaves as one course in the grid,
 * on the detail card, in the edit form, in the delete question and in the list of a shared slot.
 * The first suite imports a whole term through the portal, edits, deletes or reorders such a
 * course by touch, and then reads the stored rows back. The second seeds four rows itself, makes
 * SQLite refuse changes to one of them, and checks that a failed save or delete leaves the four as
 * they were. Both use the same fixed Wednesday, because the week decides which courses a slot
 * draws as taught.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { CourseFields, CourseMap } from '../src/store/Course';
import {
  backOnTimetable,
  chooseImport,
  logIn,
  openEmptyTimetable,
  type ImportPhone,
} from './support/importing';
import { openPhone } from './support/phone';
import { saveScreenshot } from './support/screenshot';
import { returningStudent, seedCourses, seedStorage, storedRows } from './support/seed';
import { longPress } from './support/touch';

// The term starts on Monday 7 September 2026; 9 September is the Wednesday of week 1, an odd
// week: the Friday maths of odd weeks is taught, neither physics course of Tuesday's slot 2.
const wednesdayOfWeek1 = new Date(2026, 8, 9, 10, 0);
/**
 * Passed to `logIn` for the import. The counts expected below (32 courses, 72 rows, 8 of them the
 * Friday maths) belong to this term.
 */
const FULL_TERM = '2021010101';
const MATHS = '高等数学A(上)';

const day = (page: Page, weekday: number) => page.getByTestId(`day-${weekday}`);
/**
 * `slot` counts from 1 and `nth` from 0, so slot 2 reads the cell at index 1. Actions on the
 * result need exactly one course block in the cell, since Playwright refuses a locator that
 * matches several.
 */
const slotBlock = (page: Page, weekday: number, slot: number) =>
  day(page, weekday)
    .locator('.slot-cell')
    .nth(slot - 1)
    .getByTestId('course-block');
const detailCard = (page: Page) => page.getByTestId('course-detail-card');
const form = (page: Page) => page.getByTestId('course-form');
const field = (page: Page, name: string) => form(page).getByRole('textbox', { name });
const entries = (page: Page) => page.getByTestId('overlap-entry');
const dialogs = (page: Page) => page.getByTestId('app-dialog');

/**
 * The card is awaited first because `allInnerTexts` returns at once, even with no match. The title
 * is at index 0 and the info rows follow, so weeks and room are at 2 and 3.
 */
async function detailLines(page: Page): Promise<string[]> {
  await detailCard(page).waitFor();
  return [
    await detailCard(page).locator('.course-card__title').innerText(),
    ...(await detailCard(page).locator('.info-row__text').allInnerTexts()),
  ];
}

/** Imports 李明's term through the portal, the backend's answer changed by `answer` if given. */
async function importDemoTerm(answer?: (body: Record<string, unknown>) => unknown) {
  const opened: ImportPhone = await openEmptyTimetable({ now: wednesdayOfWeek1 });
  const { page } = opened;
  if (answer) {
    // The route has to be in place before the import starts. The request still reaches the backend
    // through `route.fetch`; its status and headers are kept and the JSON body alone is replaced.
    await page.route(/\/v1\/course\/upload$/, async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, json: answer(await response.json()) });
    });
  }
  await chooseImport(page, '本科生');
  await logIn(opened, FULL_TERM);
  const toast = page.getByTestId('toast');
  await toast.waitFor({ timeout: 40_000 });
  // Read before going back to the timetable, since the toast may have gone by then; the screenshot
  // below depends on its still being visible.
  const told = await toast.innerText();
  await backOnTimetable(page);
  if (await toast.isVisible())
    await page.screenshot({ path: `shots/course-group-toast-${answer ? 'unread' : 'plain'}.png` });
  return { opened, page, told };
}

/**
 * The weekday is part of the test because the same maths name is also stored for Monday and
 * Wednesday.
 */
const fridayMaths = (rows: CourseMap[]) =>
  rows.filter((row) => row.name === MATHS && row.weekDay === 5);

describe('a course of several records', () => {
  it('is imported as one course: the toast counts courses, and the Friday slot shows its card with all its weeks', async () => {
    const { opened, page, told } = await importDemoTerm((body) => ({
      ...body,
      skipped: { count: 2, reasons: ['spans days', 'no weeks'] },
    }));
    // 32 is the number of courses, although the import stores 72 rows; the 2 comes from the
    // `skipped` count put into the answer above.
    expect(told).toBe('已导入32门课程，2条未能识别');

    await slotBlock(page, 5, 1).tap();
    expect(await detailLines(page)).toEqual([
      MATHS,
      '王建国',
      '第1-15周(单)',
      '教1-101',
      '08:00-09:35',
    ]);
    // Eight rows lie in this cell, one for each odd week, yet they must not be taken for courses
    // competing for it.
    expect(await page.getByTestId('overlap-card').count()).toBe(0);
    await saveScreenshot(page, 'course-group-detail');

    await detailCard(page).getByRole('button', { name: '修改课程' }).tap();
    expect(await field(page, '上课周次').inputValue()).toBe('第1-15周(单)');
    await field(page, '上课地点').clear();
    // `keyboard.type` sends keys to whatever has the focus, so the cleared field is tapped first.
    await field(page, '上课地点').tap();
    await page.keyboard.type('教1-909');
    await saveScreenshot(page, 'course-group-edit');
    await form(page).getByRole('button', { name: '保存' }).tap();
    await form(page).waitFor({ state: 'detached' });
    expect(await dialogs(page).count()).toBe(0);
    expect(await slotBlock(page, 5, 1).innerText()).toBe(`${MATHS}\n教1-909`);
    await slotBlock(page, 5, 1).tap();
    expect((await detailLines(page)).slice(2, 4)).toEqual(['第1-15周(单)', '教1-909']);

    const rows = await storedRows(opened);
    // Still 72 after the edit: the eight rows were changed in place, neither merged into one range
    // nor added to.
    expect(rows).toHaveLength(72);
    const maths = fridayMaths(rows);
    expect(maths.map((row) => [row.weekStart, row.weekEnd, row.room])).toEqual(
      [1, 3, 5, 7, 9, 11, 13, 15].map((week) => [week, week, '教1-909']),
    );
    // The same course on Monday and Wednesday is another course of the grid: left as it was.
    expect(
      rows.filter((row) => row.name === MATHS && row.weekDay !== 5).map((row) => row.room),
    ).toEqual(['教1-101', '教1-101']);
  });

  it('is deleted whole after one question, and moves whole in the list of a shared slot', async () => {
    const { opened, page, told } = await importDemoTerm();
    expect(told).toBe('已导入32门课程');

    const question = await longPress(page, slotBlock(page, 5, 1));
    await question.getByRole('button', { name: '确定' }).tap();
    await question.waitFor({ state: 'detached' });
    // A second question here would mean that the course's records were being deleted one by one.
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    await day(page, 5).locator('.slot-cell').first().getByTestId('empty-slot').waitFor();

    // Tuesday's slot 2: physics of the even weeks and its lab of the odd weeks, neither taught
    // in week 1, drawn as a grey stack.
    await slotBlock(page, 2, 2).tap();
    // The keys are the expected titles and also the lookup for each entry's pattern, so the test
    // does not depend on which of the two courses is listed first.
    const subtitles = {
      '大学物理(上)': /^大学物理\(上\)\s+理科楼305 {2}第2-16周\(双\) {2}09:55-12:20$/,
      物理实验: /^物理实验\s+物理实验中心 {2}第3-15周\(单\) {2}09:55-12:20$/,
    };
    await expect.poll(() => entries(page).count()).toBe(2);
    const listed = await entries(page).locator('ion-label h2').allInnerTexts();
    expect([...listed].sort()).toEqual(Object.keys(subtitles).sort());
    const texts = await entries(page).locator('ion-label').allInnerTexts();
    texts.forEach((text, index) =>
      expect(text).toMatch(subtitles[listed[index] as keyof typeof subtitles]),
    );
    await saveScreenshot(page, 'course-group-overlap-list');

    // Drags the second entry by its handle to 2 pixels below the top edge of the first. The move
    // is split into 12 steps so that the list sees the pointer travel and not just arrive.
    const handle = await entries(page).nth(1).getByTestId('reorder-handle').boundingBox();
    const top = await entries(page).nth(0).boundingBox();
    if (!handle || !top) throw new Error('the list is not on screen');
    await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
    await page.mouse.down();
    await page.mouse.move(handle.x + handle.width / 2, top.y + 2, { steps: 12 });
    await page.mouse.up();
    // `listed` was read before the drag: its first title is now the lower one, its second the
    // upper.
    const [lower, upper] = listed;
    await expect
      .poll(() => entries(page).locator('ion-label h2').allInnerTexts())
      .toEqual([upper, lower]);
    await expect
      .poll(() => slotBlock(page, 2, 2).innerText())
      .toMatch(new RegExp(`^${upper.replace(/[()]/g, '\\$&')}\n`));

    const rows = await storedRows(opened);
    // 72 imported rows less the 8 of the deleted Friday maths.
    expect(rows).toHaveLength(64);
    expect(fridayMaths(rows)).toEqual([]);
    const tuesdayPriorities = (name: string) =>
      rows.filter((row) => row.name === name && row.weekDay === 2).map((row) => row.priority);
    // The lab has 7 rows (odd weeks 3 to 15) and physics 8 (even weeks 2 to 16). Each row of the
    // upper course must carry priority 1 and each of the lower 0; a single row left behind would
    // break the order in its week.
    expect(tuesdayPriorities(upper)).toEqual(Array(upper === '物理实验' ? 7 : 8).fill(1));
    expect(tuesdayPriorities(lower)).toEqual(Array(lower === '物理实验' ? 7 : 8).fill(0));
    // The same physics course on Friday shares no slot with the lab: its priority stays 0.
    expect(
      rows
        .filter((row) => row.name === '大学物理(上)' && row.weekDay === 5)
        .map((row) => row.priority),
    ).toEqual([0]);
  });
});

describe('a change of a course that the database refuses', () => {
  /** Four records of one course, the odd weeks 1 to 7, Friday morning. */
  const oddWeeks: CourseFields[] = [1, 3, 5, 7].map((week) => ({
    name: MATHS,
    teacher: '王建国',
    room: '教1-101',
    weekStart: week,
    weekEnd: week,
    sectionStart: 1,
    sectionEnd: 2,
    weekDay: 5,
    boxColor: 0,
    priority: 0,
  }));

  /** The phone with the course stored, every change of its third record refused. */
  async function openRefusing() {
    const opened = await openPhone('/e2e/harness/index.html', {
      before: async (page) => {
        await page.clock.setFixedTime(wednesdayOfWeek1);
        await page.route(/\/v1\/(general\/updateInfo|push)$/, (route) => route.abort());
      },
    });
    await seedStorage(opened.page, returningStudent);
    await seedCourses(opened.page, oddWeeks);
    // `RAISE(ABORT)` undoes just the statement that fired it, so rows 1 and 2 would stay changed
    // if the app altered the rows one by one outside a transaction. The triggers are stored in the
    // database file and stay in force after this connection closes.
    await opened.page.evaluate(async () => {
      const db = await window.platform.sqlite.openDatabase('idune.db');
      for (const change of ['UPDATE', 'DELETE']) {
        await db.execute(
          `CREATE TRIGGER refuse${change} BEFORE ${change} ON Course WHEN OLD.id = 3 BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`,
        );
      }
      await db.close();
    });
    await opened.page.goto('/');
    await opened.page.getByTestId('day-row').waitFor();
    return opened;
  }

  it('changes no record of it, whether its room, its weeks or the course itself', async () => {
    const opened = await openRefusing();
    const { page } = opened;

    // The first round changes the room alone; the second also confirms the week sheet, which turns
    // the odd weeks into 第1-7周, so the save concerns the set of weeks as well as a field.
    for (const pickWeeks of [false, true]) {
      await slotBlock(page, 5, 1).tap();
      await detailCard(page).getByRole('button', { name: '修改课程' }).tap();
      await field(page, '上课地点').clear();
      await field(page, '上课地点').tap();
      await page.keyboard.type('教1-909');
      if (pickWeeks) {
        await field(page, '上课周次').tap();
        const sheet = page.locator('ion-modal.timetable-sheet');
        await sheet.getByText('确定').waitFor();
        await sheet.getByText('确定').click();
        await sheet.waitFor({ state: 'detached' });
        expect(await field(page, '上课周次').inputValue()).toBe('第1-7周');
      }
      await form(page).getByRole('button', { name: '保存' }).tap();
      // The refused save leaves the form open with what was typed.
      await page.waitForTimeout(500);
      expect(await field(page, '上课地点').inputValue()).toBe('教1-909');
      await form(page).getByRole('button', { name: '关闭' }).tap();
      await form(page).waitFor({ state: 'detached' });
      await expect.poll(() => dialogs(page).count()).toBe(0);
      expect(await slotBlock(page, 5, 1).innerText()).toBe(`${MATHS}\n教1-101`);
    }

    // The third kind of change, a delete, meets the `DELETE` trigger.
    const question = await longPress(page, slotBlock(page, 5, 1));
    await question.getByRole('button', { name: '确定' }).tap();
    await question.waitFor({ state: 'detached' });
    // Taken off the grid at once, and drawn again once the database has refused.
    await expect.poll(() => slotBlock(page, 5, 1).innerText()).toBe(`${MATHS}\n教1-101`);

    // The ids are compared too: week 5 is at index 2 and must still be row 3, so rows deleted and
    // inserted afresh would not pass.
    const rows = await storedRows(opened);
    expect(rows.map((row) => [row.id, row.room, row.weekStart, row.weekEnd])).toEqual(
      [1, 3, 5, 7].map((week, index) => [index + 1, '教1-101', week, week]),
    );
  });
});

import { describe, expect, it } from 'vitest';
import {
  backOnTimetable,
  chooseImport,
  courseNames,
  logIn,
  openEmptyTimetable,
  settled,
} from './support/importing';
import { saveScreenshot } from './support/screenshot';
import { TABLELESS_STUDENT } from './support/stack';

/**
 * The account given at the login decides the outcome: this one has courses in its term, the next
 * one none.
 */
const FULL_TERM = '2021010101';
const EMPTY_TERM = '2021010102';

/** The grey that courses outside the viewed week and uncoloured ones are drawn in. */
const greys = ['rgb(235, 235, 235)', 'rgb(102, 102, 102)'];

describe('the undergraduate import', () => {
  it.each(['light', 'dark'] as const)(
    'fills the grid with coloured courses from the portal login on, then closes (%s)',
    async (colorScheme) => {
      const phone = await openEmptyTimetable({ colorScheme });
      const { page } = phone;
      await page.getByTestId('import-button').locator('ion-fab-button').tap();
      const sheet = page.locator('ion-action-sheet');
      await sheet.getByText('请选择您的身份').waitFor();
      await settled(page);
      expect(await sheet.locator('.action-sheet-title').textContent()).toContain('课表自动导入');
      await saveScreenshot(page, `import-chooser-${colorScheme}`);

      await sheet.getByRole('button', { name: '本科生' }).tap();
      await page.waitForURL(/\/jwcSchedule$/);
      await phone.web.locator('#username').waitFor();
      expect(await page.getByRole('heading', { name: '保存课表文件' }).isVisible()).toBe(true);
      await saveScreenshot(page, `import-login-${colorScheme}`);

      await logIn(phone, FULL_TERM);
      await page.getByTestId('import-busy').waitFor();
      await page.getByTestId('loading-animation').waitFor();
      await page.screenshot({ path: `shots/import-busy-${colorScheme}.png` });

      await backOnTimetable(page);
      expect(await courseNames(page)).toEqual(
        expect.arrayContaining([expect.stringContaining('高等数学A(上)')]),
      );
      expect(await page.getByTestId('import-button').count()).toBe(0);
      const colours = await page
        .getByTestId('course-block')
        .evaluateAll((blocks) => blocks.map((block) => getComputedStyle(block).backgroundColor));
      expect(colours.filter((colour) => !greys.includes(colour)).length).toBeGreaterThan(5);
      await saveScreenshot(page, `import-filled-${colorScheme}`);
      await expect.poll(() => phone.logs).toContain('INFO     null didPush =====> /schedule');
      expect(phone.logs.some((line) => line.endsWith('didPush =====> InputCourseSheet'))).toBe(
        true,
      );
    },
  );

  it('stores nothing for an empty term, and a second visit runs through on the portal session', async () => {
    const phone = await openEmptyTimetable();
    const { page } = phone;
    await chooseImport(page, '本科生');
    await logIn(phone, EMPTY_TERM);
    await backOnTimetable(page);
    expect(await page.getByTestId('course-block').count()).toBe(0);
    const button = page.getByTestId('import-button');
    await button.waitFor();

    await chooseImport(page, '本科生');
    // No login this time: the portal still knows the student, and the page turns busy by itself.
    await page.getByTestId('import-busy').waitFor({ timeout: 15_000 });
    expect(await phone.web.locator('#username').count()).toBe(0);
    await backOnTimetable(page);
    await button.waitFor();
  });

  it('falls back to the local parse when the course system shows no table', async () => {
    const phone = await openEmptyTimetable();
    const { page } = phone;
    await chooseImport(page, '本科生');
    await logIn(phone, TABLELESS_STUDENT);
    // The local parse says what it stored too, counting a course of several records once.
    await page
      .getByTestId('toast')
      .filter({ hasText: '已导入32门课程' })
      .waitFor({ timeout: 40_000 });
    await backOnTimetable(page);
    expect(await courseNames(page)).toEqual(
      expect.arrayContaining([expect.stringContaining('程序设计基础')]),
    );
    expect(phone.logs.some((line) => line.includes('课表提取失败'))).toBe(true);
    expect(phone.logs.some((line) => line.includes('本地解析成功'))).toBe(true);
  });

  it("shows the backend's message, keeps the timetable empty and closes", async () => {
    const phone = await openEmptyTimetable();
    const { page } = phone;
    await page.route(/\/v1\/course\/upload$/, (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ code: 1, data: null, message: '未找到课表' }),
      }),
    );
    await chooseImport(page, '本科生');
    await logIn(phone, FULL_TERM);
    const toast = page.getByTestId('toast');
    await toast.waitFor({ timeout: 30_000 });
    expect(await toast.textContent()).toBe('未找到课表');
    await backOnTimetable(page);
    expect(await page.getByTestId('course-block').count()).toBe(0);
    await page.getByTestId('import-button').waitFor();
  });

  it('reports a failed insertion with "请求网络数据异常" and stores nothing', async () => {
    const phone = await openEmptyTimetable({ failInserts: true });
    const { page } = phone;
    await chooseImport(page, '本科生');
    await logIn(phone, FULL_TERM);
    const toast = page.getByTestId('toast');
    await toast.waitFor({ timeout: 30_000 });
    expect(await toast.textContent()).toBe('请求网络数据异常');
    await backOnTimetable(page);
    expect(await page.getByTestId('course-block').count()).toBe(0);
    await page.getByTestId('import-button').waitFor();
  });
});

/*
 * Imports a graduate's timetable through the login in the web view, once abandoned and once
 * completed, and checks that only the completed one changes the grid. A second suite dismisses the
 * import chooser without a choice. Both start from an empty timetable, so the import button still
 * being there means that nothing was stored.
 */
import { describe, expect, it } from 'vitest';
import {
  backOnTimetable,
  chooseImport,
  courseNames,
  logIn,
  openEmptyTimetable,
  settled,
} from './support/importing';

const GRADUATE = '2023210001';

describe('the graduate import', () => {
  it('asks for the login at every opening; left early it does nothing, the next fills the grid', async () => {
    const phone = await openEmptyTimetable();
    const { page } = phone;
    await chooseImport(page, '研究生');
    await page.waitForURL(/\/yjsSchedule$/);
    await logIn(phone, GRADUATE);
    // Busy on the main frame; a tap on the loading animation leaves before the menu is clicked.
    await page.getByTestId('import-busy').waitFor();
    await page.getByTestId('loading-animation').tap();
    await backOnTimetable(page);
    // Nothing signals that an abandoned import has stayed quiet, so real time has to pass before
    // the absence of courses and toasts means anything.
    await page.waitForTimeout(7000);
    expect(await page.getByTestId('course-block').count()).toBe(0);
    expect(await page.getByTestId('toast').count()).toBe(0);
    expect(page.url()).toMatch(/\/schedule$/);

    await chooseImport(page, '研究生');
    // The login field must appear again, although the first attempt had already logged in.
    await phone.web.locator('#username').waitFor();
    await logIn(phone, GRADUATE);
    await page
      .getByTestId('toast')
      .filter({ hasText: '已导入25门课程' })
      .waitFor({ timeout: 40_000 });
    await backOnTimetable(page);
    expect(await courseNames(page)).toEqual(
      expect.arrayContaining([expect.stringContaining('高级算法设计与分析')]),
    );
    expect(await page.getByTestId('import-button').count()).toBe(0);
  });
});

describe('the import chooser', () => {
  it('closes on a tap outside and leaves the timetable as it was', async () => {
    const phone = await openEmptyTimetable();
    const { page } = phone;
    await page.getByTestId('import-button').locator('ion-fab-button').tap();
    const sheet = page.locator('ion-action-sheet');
    await sheet.getByText('请选择您的身份').waitFor();
    // A tap at bare coordinates does not wait for the sheet to stop moving, as a locator's tap
    // would.
    await settled(page);
    await page.touchscreen.tap(180, 120);
    await sheet.waitFor({ state: 'detached' });
    expect(page.url()).toMatch(/\/(schedule)?$/);
    await page.getByTestId('import-button').waitFor();
    expect(phone.logs.filter((line) => line.includes('InputCourseSheet'))).toHaveLength(1);
  });
});

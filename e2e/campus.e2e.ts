import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone } from './support/phone';
import { CAMPUS_PASSWORD, testCampus } from './support/stack';

// The stand-in university as a student's browser sees it, without the app in between.
async function browserAt(url: string): Promise<Page> {
  const { page } = await openPhone(url, { baseURL: testCampus.identityPortal });
  return page;
}

/**
 * The service is a whole address, in one test with its own `?redirectUrl=`; encoding keeps it a
 * single parameter value.
 */
const loginFor = (service: string) =>
  `${testCampus.identityPortal}/tpass/login?service=${encodeURIComponent(service)}`;

async function logIn(page: Page, studentNumber: string, password = CAMPUS_PASSWORD) {
  await page.fill('#username', studentNumber);
  await page.fill('#password', password);
  await page.click('#loginButton');
}

describe('the stand-in university in a browser', () => {
  it('completes the course session only once the page is told flag=1', async () => {
    const page = await browserAt(loginFor(`${testCampus.courseSystem}/Course/login.do`));
    await logIn(page, '2021010101');
    await page.waitForURL(/\/Course\/login\.do\?ticket=/);
    const timetable = `${testCampus.courseSystem}/Course/grkbList.do?xnxq=2026-2027-1`;
    // Nothing happens while flag stays 0.
    await page.waitForTimeout(400);
    await expect.poll(() => page.textContent('#status')).toBe('正在登录教务管理系统…');
    // Passed as a string, the assignment runs in the page's global scope, where `flag` lives, and
    // TypeScript needs no declaration for it.
    await page.evaluate('flag=1');
    await expect.poll(() => page.textContent('#status')).toBe('登录成功');
    await page.goto(timetable);
    expect(await page.locator('#weekTable').count()).toBe(1);
  });

  it("loads the graduate timetable into the main frame when the menu's icon is clicked", async () => {
    const page = await browserAt(
      loginFor(`${testCampus.graduateSystem}/cas/CasLogin.ashx?redirectUrl=`),
    );
    await logIn(page, '2023210001');
    await page.waitForURL(`${testCampus.graduateSystem}/MainFrame.htm?`);
    expect(page.url()).toBe(`${testCampus.graduateSystem}/MainFrame.htm?`);
    // Clicks through the DOM, as a script would, so the icon need not be visible. If the selector
    // finds nothing, no click happens and the poll below fails.
    await page.evaluate(() => {
      const icon = document.querySelector<HTMLElement>(
        '#wel_ExpMenu > div:nth-child(2) > a > i > img',
      );
      icon?.click();
    });
    await expect.poll(() => page.locator('#mainContent table').count()).toBe(1);
    expect(await page.textContent('#mainContent')).toContain('课程：高级算法设计与分析');
    // The unchanged address shows that the timetable was put into the frame page, not navigated
    // to.
    expect(page.url()).toBe(`${testCampus.graduateSystem}/MainFrame.htm?`);
  });

  it('keeps a wrong password on the form with its message', async () => {
    const page = await browserAt(loginFor(`${testCampus.certification}/Certification/index2.jsp`));
    await logIn(page, '2021010101', 'not-the-password');
    await expect.poll(() => page.textContent('#errorMessage')).toBe('用户名或密码错误');
    expect(new URL(page.url()).origin).toBe(testCampus.identityPortal);
  });
});

/*
 * Walks the app through its first start and checks the chain of consent, permission explanation
 * and storage request, including what a refusal leads to. Every test but the last goes through
 * firstStart and then moves a standing clock by hand, so a delay is pinned by looking just before
 * and just after it. The phone's log lines add what the screen cannot show: which routes and
 * dialogs were pushed earlier.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pauseClock } from './support/clock';
import { openPhone, type Phone } from './support/phone';
import { seedStorage } from './support/seed';
import { testBackendUrl } from './support/stack';

const prompt = '[data-testid=storage-permission-prompt]';
const consentTitle = '欢迎您使用禾栈';
const explanationTitle = '禾栈APP权限说明';

/**
 * Names the screenshot after the dialog that was refused: one answer means the consent, two mean
 * the explanation, so the two cases write separate files.
 */
const step = (answers: string[]) => (answers.length === 1 ? 'consent' : 'explanation');
const dialog = (page: Page, title: string) => page.getByRole('dialog', { name: title });
/**
 * The function runs inside the page and cannot see the test's variables, so the property name
 * travels as an argument. Colours come back in computed form, as "rgb(r, g, b)".
 */
const style = (locator: Locator, property: string) =>
  locator.evaluate((el, name) => getComputedStyle(el).getPropertyValue(name), property);

/** The very first start, the clock standing still until the test moves it. */
async function firstStart(colorScheme: 'light' | 'dark' = 'light'): Promise<Phone> {
  const phone = await openPhone('/', {
    before: async (page) => {
      await page.emulateMedia({ colorScheme });
      await pauseClock(page);
    },
  });
  // The tests count their delays from the start page, so it must be on screen before the clock is
  // moved.
  await phone.page.locator('.start-page__picture').waitFor();
  return phone;
}

/** Runs the start on to the consent dialog, 2.5 s after the start page opened. */
async function toConsent(page: Page): Promise<Locator> {
  await page.clock.runFor(2500);
  const consent = dialog(page, consentTitle);
  await consent.waitFor();
  return consent;
}

describe('first-start dialogs', () => {
  it.each(['light', 'dark'] as const)(
    'show the consent, then, after a tap outside it, the explanation (%s theme)',
    async (scheme) => {
      const { page } = await firstStart(scheme);
      const consent = await toConsent(page);
      const light = scheme === 'light';
      expect(await style(consent, 'background-color')).toBe(
        light ? 'rgb(255, 255, 255)' : 'rgb(39, 40, 40)',
      );
      expect(await style(consent.getByRole('heading'), 'color')).toBe(
        light ? 'rgb(0, 0, 0)' : 'rgb(255, 255, 255)',
      );
      const accent = light ? 'rgb(71, 199, 220)' : 'rgb(64, 182, 200)';
      expect(await style(consent.getByRole('button', { name: '好的' }), 'background-color')).toBe(
        accent,
      );
      expect(await style(consent.getByRole('button', { name: '拒绝' }), 'color')).toBe(accent);
      expect(await consent.locator('p').textContent()).toBe(
        '尊敬的用户，在使用前，请您务必慎重阅读《隐私政策》充分理解相关条款内容。\n \n' +
          '点击同意即代表您已阅读并同意《隐私政策》，如果您不同意隐私政策的内容，' +
          '将无法使用我们提供的服务。我们会尽全力保护您的个人信息安全。',
      );
      const links = consent.getByRole('link', { name: '《隐私政策》' });
      expect(await links.count()).toBe(2);
      expect(await style(links.first(), 'color')).toBe('rgb(3, 169, 244)');
      await page.screenshot({ path: `shots/consent-dialog-${scheme}.png`, animations: 'disabled' });

      await page.getByTestId('app-dialog').tap({ position: { x: 10, y: 10 } });
      await consent.waitFor({ state: 'detached' });
      // Brackets the pause between the dialogs: no explanation 750 ms after the consent is gone,
      // but one by 850 ms.
      await page.clock.runFor(750);
      expect(await dialog(page, explanationTitle).count()).toBe(0);
      await page.clock.runFor(100);
      const explanation = dialog(page, explanationTitle);
      await explanation.waitFor();
      for (const text of [
        '为了您能正常使用，需要开启以下权限',
        '文件存储',
        '用于保存课表等用户数据',
      ]) {
        expect(await explanation.getByText(text, { exact: true }).isVisible()).toBe(true);
      }
      await page.screenshot({
        path: `shots/permission-dialog-${scheme}.png`,
        animations: 'disabled',
      });
    },
  );

  it.each([
    ['the consent', ['拒绝']],
    ['the explanation', ['好的', '拒绝']],
  ])('close the app on "拒绝" in %s; the next start asks at once', async (_, answers) => {
    const { page, logs } = await firstStart();
    for (const [step, answer] of answers.entries()) {
      // Inside this loop step is the index of the answer, not the function above: 0 picks the
      // consent, 1 the explanation. The same 2500 ms also covers the shorter pause before the
      // explanation.
      await page.clock.runFor(2500);
      const shown = dialog(page, [consentTitle, explanationTitle][step]);
      await shown.waitFor();
      await shown.getByRole('button', { name: answer }).tap();
    }
    const closed = page.getByTestId('app-closed');
    await closed.waitFor();
    expect(await page.locator(prompt).count()).toBe(0);
    expect(await closed.getByText('禾栈已关闭').isVisible()).toBe(true);
    await page.screenshot({ path: `shots/app-closed-${step(answers)}.png` });

    // Opened again from the closed screen: the version is recorded now, so no dialog, and the
    // request 3.5 s after the start page opened.
    logs.length = 0;
    await pauseClock(page);
    await closed.getByRole('button', { name: '重新打开禾栈' }).tap();
    await page.locator('.start-page__picture').waitFor();
    // 3450 ms is just short of the 3.5 s, and the next 100 ms pass it.
    await page.clock.runFor(3450);
    expect(await page.locator(prompt).isVisible()).toBe(false);
    await page.clock.runFor(100);
    expect(await page.locator(prompt).isVisible()).toBe(true);
    expect(await page.getByRole('dialog').count()).toBe(0);
    // A dialog would have added a second didPush line, even one that had already closed.
    expect(logs.filter((line) => line.includes('didPush'))).toEqual([
      'INFO     null didPush =====> /',
    ]);
  });

  it('open the privacy policy over the consent, and Back returns to the consent', async () => {
    const { page, logs } = await firstStart();
    const consent = await toConsent(page);
    await expect.poll(() => logs).toContain('INFO     / didPush =====> null');
    // Time runs by itself from here, so the explanation at the end needs no runFor.
    await page.clock.resume();

    await consent.getByRole('link', { name: '《隐私政策》' }).first().tap();
    await expect
      .poll(() => logs)
      .toContain(`INFO     null didPush =====> /webView:{url: ${testBackendUrl}/privacy, title: }`);
    // Hidden, unlike detached, also accepts a consent that stays in the document under the web
    // view; Back has to make it visible again.
    await consent.waitFor({ state: 'hidden' });

    await page.goBack();
    await consent.waitFor();
    await consent.getByRole('button', { name: '好的' }).tap();
    await dialog(page, explanationTitle).waitFor();
  });

  it('never show with the storage permission granted, even on the first start', async () => {
    // A page other than the app's start gives access to the storage first, so the permission is
    // already there when the app starts at '/'.
    const phone = await openPhone('/e2e/harness/index.html');
    await seedStorage(phone.page, { storagePermissionGranted: true });
    await phone.page.goto('/');
    await phone.page.getByTestId('week-title').waitFor();
    expect(await phone.page.getByRole('dialog').count()).toBe(0);
    // The count above covers one moment; the log rules out a dialog that came and went before it.
    expect(phone.logs.filter((line) => line.includes('didPush =====> null'))).toEqual([]);
  });
});

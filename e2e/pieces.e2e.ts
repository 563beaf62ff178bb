/*
 * Exercises the shared interface pieces one at a time on a harness page whose buttons open them:
 * the confirm dialog, the title bar, the pull list, the loading animation and the toast. Each test
 * opens a fresh phone through `openPieces`, taps a button by its label and then reads computed
 * styles, accessibility attributes or log lines. Colours depend on the emulated scheme, which is
 * set before the page loads. The list tests build on `openList`, which also waits until the list
 * can be pulled.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhone, type Phone } from './support/phone';
import { swipe, touchDown } from './support/touch';

/**
 * Besides being the address to open, this is the name the log gives the page from which a dialog
 * is pushed.
 */
const harnessPath = '/e2e/harness/pieces.html';
type Scheme = 'light' | 'dark';

async function openPieces(colorScheme: Scheme = 'light'): Promise<Phone> {
  const phone = await openPhone(harnessPath, {
    before: (page) => page.emulateMedia({ colorScheme }),
  });
  await phone.page.getByRole('button', { name: '确认对话框' }).waitFor();
  return phone;
}

/**
 * The callback runs in the browser and cannot see variables of the test, so the property name is
 * passed as an argument. `getPropertyValue` also reads custom properties, which the title bar test
 * needs for `--background`.
 */
const style = (locator: Locator, property: string) =>
  locator.evaluate((el, name) => getComputedStyle(el).getPropertyValue(name), property);

/** Taps the dim layer around a dialog, away from the dialog itself. */
const tapOutside = (page: Page) =>
  page.getByTestId('app-dialog').tap({ position: { x: 12, y: 12 } });

describe('ConfirmDialog', () => {
  it.each<[string, (page: Page) => Promise<void>]>([
    ['"取消"', (page) => page.getByRole('button', { name: '取消' }).tap()],
    ['a tap outside it', tapOutside],
  ])('closes on %s without running the action', async (_, close) => {
    const { page, logs } = await openPieces();
    await page.getByRole('button', { name: '确认对话框' }).tap();
    const dialog = page.getByRole('alertdialog', { name: '提示' });
    await dialog.waitFor();
    expect(await dialog.getByText('确定要删除课表数据吗？').isVisible()).toBe(true);
    // A dialog is logged like a pushed page, under its own name.
    await expect
      .poll(() => logs)
      .toContain(`INFO     ${harnessPath} didPush =====> deleteAllCoursesDialog`);

    await close(page);
    // The counter is read only after the dialog has left the page, when a late run of the action
    // would have had its chance to count.
    await dialog.waitFor({ state: 'detached' });
    expect(await page.getByTestId('confirmed').textContent()).toBe('确定了 0 次');
  });

  it('runs the action once on "确定" and closes', async () => {
    const { page } = await openPieces();
    await page.getByRole('button', { name: '确认对话框' }).tap();
    await page.getByRole('button', { name: '确定' }).tap();
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    expect(await page.getByTestId('confirmed').textContent()).toBe('确定了 1 次');
  });

  it('comes in, dim layer and all, in 100 ms slowing down towards the end', async () => {
    const { page } = await openPieces();
    // The animations are read the moment the dialog is put on the page, before they can end.
    const openings = page.evaluate(
      () =>
        new Promise<object[]>((resolve) => {
          new MutationObserver((_, observer) => {
            const layer = document.querySelector('[data-testid=app-dialog]');
            // Mutations that do not add the layer are passed over and the observer keeps watching.
            // Once the layer is found, it disconnects so that the animations are read a single
            // time.
            if (!layer) return;
            observer.disconnect();
            resolve(
              layer.getAnimations({ subtree: true }).map((animation) => {
                const effect = animation.effect as KeyframeEffect;
                const { delay, duration } = effect.getTiming();
                // A CSS animation carries its timing function on its keyframes.
                const easing = effect.getKeyframes()[0].easing;
                return { name: (animation as CSSAnimation).animationName, delay, duration, easing };
              }),
            );
          }).observe(document.body, { childList: true, subtree: true });
        }),
    );
    await page.getByRole('button', { name: '确认对话框' }).tap();
    const decelerate = { delay: 0, duration: 100, easing: 'cubic-bezier(0.333, 0.667, 0.667, 1)' };
    // The comparison covers order and count as well: the layer's animation comes first, then the
    // dialog's, and a third one would fail.
    expect(await openings).toEqual([
      { name: 'app-dialog-in', ...decelerate },
      { name: 'confirm-dialog-in', ...decelerate },
    ]);
  });

  it.each<Scheme>(['light', 'dark'])('draws its actions in blue and red (%s)', async (scheme) => {
    const { page } = await openPieces(scheme);
    await page.getByRole('button', { name: '确认对话框' }).tap();
    const dialog = page.getByRole('alertdialog', { name: '提示' });
    await dialog.waitFor();
    const cancel = dialog.getByRole('button', { name: '取消' });
    const confirm = dialog.getByRole('button', { name: '确定' });
    expect(await style(cancel, 'color')).toBe('rgb(68, 138, 255)');
    expect(await style(confirm, 'color')).toBe('rgb(255, 82, 82)');
    expect(await style(dialog.getByText('提示'), 'font-weight')).toBe('700');
    // Disabling animations makes Playwright finish them first, so the picture does not catch the
    // dialog halfway in.
    await page.screenshot({ path: `shots/confirm-dialog-${scheme}.png`, animations: 'disabled' });
  });
});

describe('TitleBar', () => {
  // The rows pair both kinds of bar with both schemes. The default bar keeps its arrow colour in
  // dark, while the white kind keeps its title and arrow white and changes only the bar.
  it.each<[string, string, Scheme, Record<string, string>]>([
    [
      'default',
      '标题栏',
      'light',
      { bar: 'rgb(255, 255, 255)', title: 'rgb(62, 62, 62)', arrow: 'rgb(69, 200, 220)' },
    ],
    [
      'default',
      '标题栏',
      'dark',
      { bar: 'rgb(33, 33, 33)', title: 'rgb(204, 204, 204)', arrow: 'rgb(69, 200, 220)' },
    ],
    [
      'white',
      '白色标题栏',
      'light',
      { bar: 'rgb(69, 200, 220)', title: 'rgb(255, 255, 255)', arrow: 'rgb(255, 255, 255)' },
    ],
    [
      'white',
      '白色标题栏',
      'dark',
      { bar: 'rgb(18, 18, 18)', title: 'rgb(255, 255, 255)', arrow: 'rgb(255, 255, 255)' },
    ],
  ])(
    'with %s colours (%s, %s theme) colours bar, title and arrow',
    async (kind, button, scheme, colours) => {
      const { page, logs } = await openPieces(scheme);
      // The match must be exact, because 标题栏 is also part of the other button's label, 白色标题栏, and
      // would match both.
      await page.getByRole('button', { name: button, exact: true }).tap();
      const title = page.getByRole('heading', { level: 1 });
      await title.waitFor();
      const back = page.getByRole('button', { name: '返回' });
      expect({
        bar: await style(page.locator('ion-toolbar.title-bar'), '--background'),
        title: await style(title, 'color'),
        arrow: await style(back, 'color'),
      }).toEqual(colours);
      expect(await style(title, 'font-weight')).toBe('600');
      // 57sp on a 360 × 800 screen: 57 × 360 / 1080.
      expect(await style(title, 'font-size')).toBe('19px');
      await page.screenshot({
        path: `shots/title-bar-${kind}-${scheme}.png`,
        animations: 'disabled',
      });

      await back.tap();
      await title.waitFor({ state: 'detached' });
      // The last line is still the push that opened the title bar page, so going back has logged
      // nothing after it.
      expect(logs.at(-1)).toMatch(/^INFO {5}.* didPush =====> \/pieces\//);
    },
  );
});

describe('RefreshList', () => {
  const header = (page: Page) => page.getByTestId('refresh-header');
  const footer = (page: Page) => page.getByTestId('refresh-footer');
  // The attribute is text, so the tests compare with '50' and not with a number.
  const filled = (list: Locator) => list.getByRole('progressbar').getAttribute('aria-valuenow');

  async function openList(): Promise<Page> {
    const { page } = await openPieces();
    const open = page.getByRole('button', { name: '列表' });
    await open.tap();
    // The menu is hidden once the list has slid in and can be pulled.
    await open.waitFor({ state: 'hidden' });
    return page;
  }

  /** How far the list's content is pulled down. */
  const listOffset = (page: Page) =>
    page.evaluate(async () => {
      const content = document.querySelector<HTMLIonContentElement>('.title-bar-page ion-content');
      const scroller = await content?.getScrollElement();
      // `m42` is the vertical shift in the transform matrix. A list at rest with no transform
      // gives the identity matrix and so 0, while a missing scroller gives undefined and cannot be
      // mistaken for rest.
      return scroller ? new DOMMatrix(getComputedStyle(scroller).transform).m42 : undefined;
    });

  it('fills the header with the pull, then shows the refresh and its outcome', async () => {
    const page = await openList();
    const finger = await touchDown(page, 180, 250);
    // The list follows the finger once it has moved 20 px.
    await finger.moveBy(0, 24);
    // The first 24 px only get the pull started and do not count towards the offset: after 64 px
    // in total the list stands at 40. That is half of the 80 needed for a refresh, hence 50 in the
    // header.
    await finger.moveBy(0, 40);
    await expect.poll(() => listOffset(page)).toBe(40);
    await expect.poll(() => filled(header(page))).toBe('50');
    await finger.moveBy(0, 80);
    await expect.poll(() => listOffset(page)).toBe(120);
    // The offset goes on to 120, one and a half times the needed 80, but the fill stops at 100.
    await expect.poll(() => filled(header(page))).toBe('100');
    await page.screenshot({ path: 'shots/refresh-header-pulled.png', animations: 'disabled' });
    // The refresh starts on lifting, which is why the pulled header can be photographed before it.
    await finger.lift();
    await header(page).getByRole('progressbar', { name: '正在刷新' }).waitFor();
    await header(page).getByRole('img', { name: '刷新完成' }).waitFor();
    await header(page).waitFor({ state: 'hidden' });

    // The demo's second refresh fails.
    await swipe(page, 180, 250, 0, 140);
    await header(page).getByText('刷新失败').waitFor();
    await header(page).waitFor({ state: 'hidden' });
  });

  it('does not refresh on a pull shorter than 80', async () => {
    const page = await openList();
    await swipe(page, 180, 250, 0, 60);
    await header(page).waitFor({ state: 'hidden' });
    // The header is hidden again by now, so this confirms that no refresh is still running after
    // the short pull.
    expect(await header(page).getByRole('progressbar', { name: '正在刷新' }).count()).toBe(0);
  });

  it('shows "没有更多了" after a failed load, and loads again on a pull past the end', async () => {
    const page = await openList();
    // Scrolling down to the end starts a load; the demo's first one fails.
    await expect
      .poll(async () => {
        // One swipe may not reach the end, so the poll swipes again on each try until the footer
        // shows the failed load.
        await swipe(page, 180, 650, 0, -400);
        return footer(page).getByText('没有更多了').isVisible();
      })
      .toBe(true);

    const finger = await touchDown(page, 180, 650);
    // The list already stands at its end, so these 120 px pull past it and start the second load.
    await finger.moveBy(0, -120);
    await finger.lift();
    await page.getByText('第 25 条').waitFor();
    // After the new entries have arrived the footer is back at an empty fill, ready for another
    // pull.
    expect(await filled(footer(page))).toBe('0');
  });
});

describe('LoadingAnimation', () => {
  it('plays its frames as a dialog and closes on a tap', async () => {
    const { page, logs } = await openPieces();
    await page.getByRole('button', { name: '加载对话框' }).tap();
    const frame = page.getByTestId('loading-animation').locator('img');
    await frame.waitFor();
    // Only width and height are compared; the box also has a position, which `toMatchObject`
    // ignores.
    expect(await frame.boundingBox()).toMatchObject({ width: 150, height: 150 });
    const first = await frame.getAttribute('src');
    // The pattern admits frame numbers 1 to 18 and nothing else. Which one is caught depends on
    // timing, so the test only asks that a different one follows.
    expect(first).toMatch(/^\/assets\/images\/loading\/loading-([1-9]|1[0-8])\.png$/);
    await expect.poll(() => frame.getAttribute('src')).not.toBe(first);
    await expect.poll(() => logs).toContain(`INFO     ${harnessPath} didPush =====> LoadingDialog`);

    // The position counts from the animation's top left corner, so this taps near its edge rather
    // than at the centre, where a plain tap would land.
    await page.getByTestId('loading-animation').tap({ position: { x: 20, y: 20 } });
    await frame.waitFor({ state: 'detached' });
    expect(await page.getByRole('button', { name: '加载对话框' }).isVisible()).toBe(true);
  });

  it('leaves the page it is embedded in on a tap', async () => {
    const { page } = await openPieces();
    await page.getByRole('button', { name: '加载页' }).tap();
    await page.getByTestId('loading-animation').locator('img').waitFor();
    await page.getByTestId('loading-animation').tap();
    // `hidden` is met by a page that is merely hidden as well as by one removed, so the test does
    // not depend on which of the two leaving causes.
    await page.getByTestId('loading-animation').waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: '加载页' }).waitFor();
  });
});

describe('showToast', () => {
  it('shows white 40sp text on grey at the bottom', async () => {
    const { page } = await openPieces('dark');
    await page.getByRole('button', { name: '提示' }).tap();
    const text = page.getByTestId('toast').getByText('当前版本：1.0.0');
    await text.waitFor();
    expect({
      background: await style(text, 'background-color'),
      color: await style(text, 'color'),
      size: await style(text, 'font-size'),
    }).toEqual({ background: 'rgb(66, 66, 66)', color: 'rgb(255, 255, 255)', size: '13.3333px' });
    const box = await text.boundingBox();
    // The box is null when the text is not drawn, and the check then fails instead of throwing.
    // Otherwise its top edge must lie below 400, the middle of the 800 px screen.
    expect(box && box.y > 800 / 2).toBe(true);
  });
});

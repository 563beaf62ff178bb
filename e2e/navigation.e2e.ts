import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { enableBackKey, pressBackKey } from './support/backKey';
import { pauseClock } from './support/clock';
import { settled } from './support/importing';
import { pushRoute } from './support/routes';
import { swipe } from './support/touch';
import { openPhone, type Phone } from './support/phone';
import { returningStudent, seedStorage } from './support/seed';

async function openTimetable({ backKey = false } = {}) {
  const phone = await openPhone('/e2e/harness/index.html', {
    before: async (page) => {
      if (backKey) await enableBackKey(page);
      await page.route(/\/v1\/(general\/updateInfo|push)$/, (route) => route.abort());
    },
  });
  await seedStorage(phone.page, returningStudent);
  await phone.page.goto('/');
  await phone.page.getByTestId('week-title').waitFor();
  return phone;
}

/** The pages Ionic keeps in its stack, and which of them is showing. */
async function stack(phone: Phone) {
  return phone.page.$$eval('ion-router-outlet > .ion-page', (pages) =>
    pages.map((page) => ({
      text: (page.textContent ?? '').trim().slice(0, 12),
      // Hidden, or come in but still invisible until its transition begins.
      hidden: ['ion-page-hidden', 'ion-page-invisible'].some((name) =>
        page.classList.contains(name),
      ),
    })),
  );
}

/**
 * Where the entering page's content is drawn, frame by frame, while it comes in: until it has
 * moved and then stood at rest for a few frames, however slowly a busy machine draws them. The
 * iOS transition moves the page's content, not the page element itself.
 */
const enteringOffsets = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number[]>((resolve) => {
        const seen: number[] = [];
        const frame = () => {
          const pages = document.querySelectorAll('ion-router-outlet > .ion-page');
          const content = pages[pages.length - 1]?.querySelector(':scope > ion-content');
          if (pages.length > 1 && content) seen.push(content.getBoundingClientRect().left);
          const moved = seen.some((left) => left > 0);
          const resting = seen.length >= 5 && seen.slice(-5).every((left) => left === 0);
          if ((moved && resting) || seen.length >= 600) resolve(seen);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );

describe('navigation', () => {
  it('slides a pushed page in, logs it, and swipes back from the left edge', async () => {
    const current = await openTimetable();
    const { page, logs } = current;
    const offsets = enteringOffsets(page);
    await page.getByRole('button', { name: '更多' }).click();
    const morePage = page.getByRole('heading', { name: '更多' });
    await morePage.waitFor();
    await expect.poll(() => logs).toContain('INFO     /schedule didPush =====> /more');
    const lefts = await offsets;
    expect(Math.max(...lefts)).toBeGreaterThan(100);
    expect(lefts.at(-1)).toBe(0);
    expect(await stack(current)).toHaveLength(2);

    await swipe(page, 4, 400, 326, 0);
    await expect.poll(() => morePage.isVisible()).toBe(false);
    // Ionic keeps a popped page of a named route in its stack, hidden, for the next push.
    const showing = async () => (await stack(current)).filter((shown) => !shown.hidden);
    await expect.poll(async () => (await showing()).length).toBe(1);
    expect(await page.getByTestId('week-title').isVisible()).toBe(true);
  });

  it('leaves only the timetable on the stack after the start page', async () => {
    const current = await openPhone('/e2e/harness/index.html');
    await seedStorage(current.page, { storagePermissionGranted: true });
    await current.page.goto('/');
    await current.page.getByTestId('week-title').waitFor();
    await expect.poll(async () => (await stack(current)).length).toBe(1);
    expect(current.logs).toEqual(
      expect.arrayContaining([
        'INFO     null didPush =====> /',
        'INFO     / didPush =====> /schedule',
      ]),
    );
  });

  it("fetches a page's code when it is first opened, and still slides it in and swipes it back", async () => {
    const current = await openPhone('/', { before: (page) => pauseClock(page) });
    const { page } = current;
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await page.locator('.start-page__picture').waitFor();
    await page.clock.runFor(2500);
    const consent = page.getByRole('dialog', { name: '欢迎您使用禾栈' });
    await consent.waitFor();
    await page.clock.resume();
    const loadedAtStart = scripts.length;
    expect(scripts.some((path) => path.includes('WebViewPage'))).toBe(false);

    const offsets = enteringOffsets(page);
    await consent.getByRole('link', { name: '《隐私政策》' }).first().tap();
    await page.frameLocator('iframe').getByRole('heading').first().waitFor();
    expect(scripts.slice(loadedAtStart)).toContainEqual(expect.stringMatching(/WebViewPage/));
    expect(Math.max(...(await offsets))).toBeGreaterThan(100);
    const settledLeft = () =>
      page.evaluate(() => {
        const content = document.querySelector(
          'ion-router-outlet > .ion-page:last-child > ion-content',
        );
        return content?.getBoundingClientRect().left;
      });
    await expect.poll(settledLeft).toBe(0);

    await swipe(page, 4, 400, 326, 0);
    await consent.waitFor();
    await expect.poll(() => page.getByTestId('web-view').count()).toBe(0);
  });
});

describe('route names', () => {
  it.each(['/SCHEDULE', '/Schedule', '/schedule/', '/schedule//', '/webview', '/nowhere', '/a/b'])(
    'match exactly: %s shows "not Found" over the timetable',
    async (name) => {
      const current = await openTimetable();
      const { page } = current;
      // What the browser does when it goes forward to an address the app did not push itself.
      await page.evaluate((address) => {
        history.pushState(null, '', address);
        dispatchEvent(new PopStateEvent('popstate'));
      }, name);
      // It comes in as a pushed page does, sliding over the timetable, which it then hides.
      const overTimetable = [
        { text: expect.any(String), hidden: true },
        { text: 'not Found', hidden: false },
      ];
      await expect.poll(() => stack(current)).toEqual(overTimetable);
      await settled(page);
      expect(await stack(current)).toEqual(overTimetable);
      expect(await page.getByTestId('week-title').isVisible()).toBe(false);
    },
  );
});

/** What the route table shows for an address: the page of its exact name, or "not Found". */
const pageOfName: Record<string, string> = {
  '/schedule': 'timetable',
  '/news': 'news',
  '/more': 'more',
  '/room': 'room',
};

/**
 * Which pages of Ionic's stack are showing; once a transition is over, only one is. A page that
 * has come in but whose transition has not begun yet is there and still invisible.
 */
const shownPages = (page: Page) =>
  page.$$eval('ion-router-outlet > .ion-page:not(.ion-page-hidden, .ion-page-invisible)', (pages) =>
    pages.map((shown) => {
      if (shown.classList.contains('more-page')) return 'more';
      if (shown.classList.contains('study-room-page')) return 'room';
      if (shown.querySelector('[data-testid=week-title]')) return 'timetable';
      const text = shown.textContent ?? '';
      if (text.includes('青禾资讯')) return 'news';
      if (text.includes('not Found')) return 'not Found';
      return text.trim().slice(0, 20);
    }),
  );

/** A push by the app's own navigation, an address the app did not push, or a step in history. */
type Move = { push: string } | { foreign: string } | 'back' | 'back key' | 'forward';

describe('history traversal', () => {
  it.each<[string, Move[]]>([
    ['an address the app did not push', [{ foreign: '/news' }]],
    ['a page, Back, Forward', [{ push: '/more' }, 'back', 'forward']],
    [
      'two pages, Back twice, Forward twice',
      [{ push: '/news' }, { push: '/more' }, 'back', 'back', 'forward', 'forward'],
    ],
    [
      'an address, Back, a wrong-case name',
      [{ foreign: '/news' }, 'back', { foreign: '/SCHEDULE' }],
    ],
    ['a wrong-case name, Back, a push', [{ foreign: '/SCHEDULE' }, 'back', { push: '/news' }]],
    ['an unknown name, Back, a push', [{ foreign: '/nowhere' }, 'back', { push: '/more' }]],
    [
      'an address, Back, Forward, Back, another address',
      [{ foreign: '/more' }, 'back', 'forward', 'back', { foreign: '/room' }],
    ],
    [
      'two addresses, Back twice, Forward twice',
      [{ foreign: '/news' }, { foreign: '/NEWS' }, 'back', 'back', 'forward', 'forward'],
    ],
    [
      'a push, an address over it, Back, Forward, then a push',
      [{ push: '/more' }, { foreign: '/news' }, 'back', 'forward', { push: '/room' }],
    ],
    ['a push, Back, a wrong-case push', [{ push: '/news' }, 'back', { push: '/NEWS' }]],
    ['a wrong-case push, Back, a push', [{ push: '/SCHEDULE' }, 'back', { push: '/news' }]],
    [
      'a wrong-case name, Back, then addresses with Back between',
      [
        { foreign: '/SCHEDULE' },
        'back',
        { foreign: '/news' },
        'back',
        { foreign: '/more' },
        'back',
        { foreign: '/room' },
      ],
    ],
    [
      'a wrong-case name, the back key, a push, the back key, Forward',
      [{ foreign: '/SCHEDULE' }, 'back key', { push: '/more' }, 'back key', 'forward'],
    ],
    [
      'an address, a push over it, Back twice, the same push again',
      [{ foreign: '/Room' }, { push: '/room' }, 'back', 'back', { push: '/room' }],
    ],
  ])(
    'shows the page of the exact address after %s, and logs each page shown',
    async (title, moves) => {
      const current = await openTimetable({ backKey: moves.includes('back key') });
      const { page, logs } = current;
      for (const move of moves) {
        // Used twice after the move: to see that the address has changed, and as the first part of
        // the expected log line. A move that kept the pathname would fail the poll.
        const before = new URL(page.url()).pathname;
        // Empties the array in place, because new log lines arrive in this same array. What it
        // holds afterwards belongs to this move.
        logs.length = 0;
        if (move === 'back') await page.evaluate(() => history.back());
        else if (move === 'back key') await pressBackKey(page);
        else if (move === 'forward') await page.evaluate(() => history.forward());
        else if ('push' in move) await pushRoute(page, move.push);
        else {
          // What the browser does when it goes forward to an address the app did not push itself.
          await page.evaluate((address) => {
            history.pushState(null, '', address);
            dispatchEvent(new PopStateEvent('popstate'));
          }, move.foreign);
        }
        await expect.poll(() => new URL(page.url()).pathname).not.toBe(before);
        // Read from the browser, since Back and Forward carry no address of their own. '/news'
        // gives 'news', while '/NEWS' is not a key and gives 'not Found'.
        const name = new URL(page.url()).pathname;
        const expected = [pageOfName[name] ?? 'not Found'];
        await expect.poll(() => shownPages(page), { timeout: 5000 }).toEqual(expected);
        await settled(page);
        // Checked again at rest, so a right page that is replaced a moment later does not pass.
        expect(await shownPages(page)).toEqual(expected);
        const pushes = () => logs.filter((line) => line.includes('didPush'));
        // Going back must log no push, while Forward counts as one. In the row 'a page, Back,
        // Forward', the push and the Forward both expect '/schedule' to '/more', and the Back
        // between them expects nothing.
        if (move === 'back' || move === 'back key') expect(pushes()).toEqual([]);
        else await expect.poll(pushes).toEqual([`INFO     ${before} didPush =====> ${name}`]);
      }
      // Each run of other characters becomes one hyphen: 'a page, Back, Forward' is saved as
      // history-a-page-Back-Forward.png.
      await page.screenshot({ path: `shots/history-${title.replace(/\W+/g, '-')}.png` });
    },
  );
});

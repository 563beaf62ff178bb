/*
 * Drives the news list and the article page in a phone-sized browser, and checks them by what is
 * drawn, what is logged and which backend requests went out. Each test begins with `openNews`,
 * which sets up the request routes, seeds storage and then walks through the More page to the
 * list. A test either lets the real backend answer or passes functions that build the answers, and
 * reads the recorded page numbers and post ids afterwards. Gestures and clicks need a page at
 * rest, so the helpers wait for animations and loading to finish before the next step is judged.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhone } from './support/phone';
import { saveScreenshot } from './support/screenshot';
import { returningStudent, seedStorage } from './support/seed';
import { touchDown } from './support/touch';

type Scheme = 'light' | 'dark';

/** Answers a backend call from the test, as the backend would (JSON, CORS for the app). */
function answer(route: Route, body: unknown) {
  return route.fulfill({
    contentType: 'application/json',
    headers: { 'access-control-allow-origin': '*' },
    body: JSON.stringify(body),
  });
}

interface NewsOptions {
  /**
   * The colour scheme the phone reports, light when left out. It decides the app's theme only
   * while `theme` is 2.
   */
  scheme?: Scheme;
  /** The list answer of each page; without it the real backend answers. */
  list?: (page: number) => unknown;
  /** The content answer; without it the real backend answers. */
  content?: (postId: string) => unknown;
  /** The theme chosen in an earlier run: 0 light, 1 dark, 2 following the phone. */
  theme?: number;
}

/** The news list opened from the More page, every list and content request recorded. */
async function openNews(options: NewsOptions = {}) {
  // Both arrays are handed to the test by reference and go on filling after `openNews` returns, so
  // a test sees later requests in them without asking again.
  const listPages: number[] = [];
  const contentIds: string[] = [];
  const current = await openPhone('/e2e/harness/index.html', {
    async before(page) {
      await page.emulateMedia({ colorScheme: options.scheme ?? 'light' });
      await page.route(/\/v1\/(general\/updateInfo|push)$/, (route) => route.abort());
      // Requests are recorded before they are answered, so failed and repeated ones count too. The
      // pattern requires a query string, and whatever is not a list request is treated as a
      // content request.
      await page.route(/\/v1\/News\/(list|content)\?/, (route) => {
        const url = new URL(route.request().url());
        if (url.pathname.endsWith('/list')) {
          const number = Number(url.searchParams.get('page'));
          listPages.push(number);
          return options.list ? answer(route, options.list(number)) : route.continue();
        }
        // A content request without a post id is recorded as an empty string rather than dropped,
        // so a test expecting no requests would still notice it.
        const postId = url.searchParams.get('postId') ?? '';
        contentIds.push(postId);
        return options.content ? answer(route, options.content(postId)) : route.continue();
      });
    },
  });
  const { page } = current;
  // Theme 2 is the default, which makes `scheme` alone decide the colours unless a test passes its
  // own theme. The spread keeps the student's other preferences.
  const preferences = { ...returningStudent.preferences, themeConfig: options.theme ?? 2 };
  // Storage is written while the harness page is open, and only then is the app loaded, so that it
  // starts with these preferences already in place.
  await seedStorage(page, { ...returningStudent, preferences });
  await page.goto('/');
  await page.getByTestId('week-title').waitFor();
  await page.getByRole('button', { name: '更多' }).click();
  await page.locator('.more-row', { hasText: '青禾资讯' }).click();
  await page.getByRole('heading', { name: '青禾资讯' }).waitFor();
  // The heading is already there while the page is still sliding in. A drag or click during the
  // slide could miss its target, so the list is handed over only at rest.
  await whenStill(page);
  return { ...current, listPages, contentIds };
}

/** Waits until nothing animates, e.g. the page that slid in has come to rest. */
async function whenStill(page: Page) {
  // Only running animations count; paused or finished ones do not hold up the wait. An endless
  // animation on the page would make this time out.
  await expect
    .poll(() =>
      page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length),
    )
    .toBe(0);
}

const cards = (page: Page) => page.locator('.news-list > li');
const footerText = (page: Page) => page.getByTestId('refresh-footer').innerText();

/** Drags the list up by `distance` and holds still before lifting, so that it does not fling. */
async function dragUp(page: Page, distance: number) {
  // The drag starts low on the screen to leave room for an upward move of 500. The pause before
  // lifting brings the finger's speed to zero, so the final scroll position depends on the
  // distance alone.
  const finger = await touchDown(page, 180, 700);
  await finger.moveBy(0, -distance);
  await page.waitForTimeout(200);
  await finger.lift();
}

/** Drags the list up, as a thumb does, until `done`; each drag that reaches the end loads. */
async function pullUpUntil(page: Page, done: () => Promise<boolean>) {
  // `done` is asked before each drag, so a list already in the wanted state is not dragged at all,
  // and no further page is requested once it is reached. The limit of 40 drags keeps a list that
  // never gets there from looping forever.
  for (let i = 0; i < 40 && !(await done()); i++) {
    await dragUp(page, 500);
    // Whatever the drag started has answered before the list is judged.
    await page.waitForTimeout(100);
    // The loading indicator has to be gone before `done` is asked again; otherwise the next drag
    // could begin while a page is still on its way.
    await expect.poll(() => page.getByRole('progressbar', { name: '正在加载' }).count()).toBe(0);
  }
  // The loop also ends when its 40 drags are used up, so this last check is what fails the test in
  // that case.
  expect(await done()).toBe(true);
}

/**
 * Builds one page of entries that can be told apart by page and position: `fullPage(3)` starts
 * with id 300, post id `p3-0` and the title 第3页第1条. Dates are in seconds and fall by an hour per
 * entry and a day per page. Ten entries span nine hours, so the order stays newest first across
 * pages.
 */
const fullPage = (page: number, count = 10) =>
  Array.from({ length: count }, (_, i) => ({
    id: page * 100 + i,
    postId: `p${page}-${i}`,
    title: `第${page}页第${i + 1}条`,
    source: '教务处',
    originUrl: `https://jwc.example.edu.cn/${page}-${i}.htm`,
    publishDate: 1_797_582_600 - page * 86_400 - i * 3600,
    postDetails: null,
  }));
/**
 * The wrapper of a successful answer, with code 0. The failing answers in the tests carry another
 * code, null data and a message instead.
 */
const envelope = (data: unknown) => ({ code: 0, data, message: null });

describe('news list', () => {
  it.each<Scheme>(['light', 'dark'])(
    'pages through the backend ten at a time until "没有更多了" (%s)',
    async (scheme) => {
      // No `list` is passed, so the texts, the date and the total below are checked against what
      // the real backend returns.
      const { page, listPages, logs } = await openNews({ scheme });
      await expect.poll(() => cards(page).count()).toBe(10);
      await expect.poll(() => logs).toContain('INFO     /more didPush =====> /news');
      const first = cards(page).first();
      expect(await first.locator('.news-card__source').innerText()).toBe('教务处');
      expect(await first.locator('.news-card__date').innerText()).toBe('2026-12-18');
      expect(await first.locator('.news-card__title').innerText()).toBe(
        '关于2026—2027学年第一学期期末考试安排的通知',
      );
      await saveScreenshot(page, `news-list-${scheme}`);

      await pullUpUntil(page, async () => (await footerText(page)) === '没有更多了');
      // At ten a page, 35 cards fill three pages and half of a fourth. The request for page 5 then
      // adds no card, and the list stops asking.
      expect(await cards(page).count()).toBe(35);
      // Each page once, in order, and nothing more for moving on at the end.
      expect(listPages).toEqual([1, 2, 3, 4, 5]);
      await saveScreenshot(page, `news-list-end-${scheme}`);
    },
  );

  it('asks for a failed page 3 again on the next pull, and appends it', async () => {
    // The counter drops only when page 3 is asked for, because `n === 3` is tested first. The
    // first request sees 1 and fails, the second sees 0 and succeeds.
    let failures = 1;
    const { page, listPages } = await openNews({
      list: (n) => {
        if (n === 3 && failures-- > 0) return { code: 1, data: null, message: '维护中' };
        return envelope(n > 4 ? [] : fullPage(n));
      },
    });
    // The footer shows the same text after a failed load as at the real end. The 20 cards and the
    // single request for page 3 show that this is the failure.
    await pullUpUntil(page, async () => (await footerText(page)) === '没有更多了');
    expect(await cards(page).count()).toBe(20);
    expect(listPages).toEqual([1, 2, 3]);

    // Stopping at 30 cards ends the drags before page 4 is requested. The second 3 in the record
    // shows that the failure did not move the page number on.
    await pullUpUntil(page, async () => (await cards(page).count()) === 30);
    expect(listPages).toEqual([1, 2, 3, 3]);
    expect(await cards(page).nth(20).textContent()).toContain('第3页第1条');
  });

  it.each<Scheme>(['light', 'dark'])(
    'shows "数据加载失败" when the first page fails; a tap asks for it again (%s)',
    async (scheme) => {
      let failures = 1;
      const { page, listPages, logs } = await openNews({
        scheme,
        // Only the first request for page 1 fails; the tap's repeat of it gets a full page.
        list: (n) =>
          n === 1 && failures-- > 0
            ? { code: 1, data: null, message: '维护中' }
            : envelope(fullPage(n)),
      });
      const failure = page.getByRole('button', { name: '数据加载失败' });
      await failure.waitFor();
      await expect.poll(() => logs).toContain('ERROR    网络请求异常');
      await saveScreenshot(page, `news-failure-${scheme}`);
      await failure.click();
      await expect.poll(() => cards(page).count()).toBe(10);
      expect(listPages).toEqual([1, 1]);
      expect(await cards(page).first().textContent()).toContain('第1页第1条');
    },
  );

  it('draws incomplete entries with empty texts and opens only those with a post id', async () => {
    // 120 characters, more than two lines of a card can hold, so the title has to be cut.
    const threeLines = '校园'.repeat(60);
    const { page, logs, contentIds } = await openNews({
      // Page 1 holds five entries: one with nothing but a post id, one without a post id, one with
      // a long title, and the complete `p1-0` and `p1-1`. Later pages are empty, so the count
      // stays at five.
      list: (n) =>
        envelope(
          n > 1
            ? []
            : [
                { postId: 'bare' },
                { title: '没有编号的条目', source: '图书馆', publishDate: 0 },
                { postId: 'long', title: threeLines, source: '校团委', publishDate: 1_797_582_600 },
                ...fullPage(1, 2),
              ],
        ),
      content: () => envelope({ id: 1, fK_Id: 1, content: '<p>正文</p>' }),
    });
    await expect.poll(() => cards(page).count()).toBe(5);
    const bare = cards(page).nth(0);
    // A missing date gives an empty text, whereas the date 0 of the next card is a real one and is
    // drawn as 1970-1-1.
    expect(await bare.locator('.news-card__row span, .news-card__title').allInnerTexts()).toEqual([
      '',
      '',
      '',
    ]);
    const withoutId = cards(page).nth(1);
    expect(await withoutId.locator('.news-card__date').innerText()).toBe('1970-1-1');

    // Two lines of the long title show, the rest is cut.
    const title = cards(page).nth(2).locator('.news-card__title');
    // The visible height divided by the line height gives the number of lines, rounded because
    // layout heights may be fractional: 38 px at 19 px a line would be 2. Text beyond the visible
    // box makes `scrollHeight` the larger of the two.
    const { lines, cut } = await title.evaluate((el) => ({
      lines: Math.round(el.clientHeight / parseFloat(getComputedStyle(el).lineHeight)),
      cut: el.scrollHeight > el.clientHeight,
    }));
    expect({ lines, cut }).toEqual({ lines: 2, cut: true });
    // The width fixes every card's height, two lines of title or one, or none.
    const ratios = await page.locator('.news-card').evaluateAll((all) =>
      all.map((card) => {
        // Rounding to two decimals hides subpixel differences, for example 329 by 70 gives 4.7.
        // The set then holds a single value only if the five cards share the same proportions.
        const { width, height } = card.getBoundingClientRect();
        return Math.round((width / height) * 100) / 100;
      }),
    );
    expect(new Set(ratios)).toEqual(new Set([4.7]));

    await withoutId.click();
    // There is no event to wait for when nothing should happen, so a request gets half a second to
    // show up before its absence is checked.
    await page.waitForTimeout(500);
    expect(contentIds).toEqual([]);

    // Index 4 is the last of the five entries, `p1-1`, which is the id expected in the request and
    // in the log.
    await cards(page).nth(4).click();
    await page.getByRole('heading', { name: '资讯信息' }).waitFor();
    await expect.poll(() => contentIds).toEqual(['p1-1']);
    await expect.poll(() => logs).toContain('INFO     /news didPush =====> /newsContent:p1-1');
  });
});

describe('news article', () => {
  it.each<Scheme>(['light', 'dark'])(
    'shows the article with its picture; a link opens outside, Back keeps the list where it was (%s)',
    async (scheme) => {
      const { page, context, listPages, contentIds } = await openNews({ scheme });
      // The route is set on the context because the link opens a new page, which a route set on
      // `page` would not cover.
      await context.route('https://*.example.edu.cn/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<p>原文</p>' }),
      );
      await expect.poll(() => cards(page).count()).toBe(10);
      await whenStill(page);
      await dragUp(page, 300);
      // An `ion-content` scrolls in an inner element that it hands out asynchronously. The
      // selector skips hidden pages in the stack, and -1 stands for no scroller found, which fails
      // the check below.
      const scroller = () =>
        page.evaluate(async () => {
          const content = document.querySelector<HTMLIonContentElement>(
            'ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-content',
          );
          return (await content?.getScrollElement())?.scrollTop ?? -1;
        });
      // Reaching the end has loaded the next page; the list is where the thumb left it.
      await expect.poll(() => cards(page).count()).toBe(20);
      await whenStill(page);
      const scrolled = await scroller();
      expect(scrolled).toBeGreaterThan(50);
      // A copy is needed, since `listPages` itself keeps growing and would always equal itself at
      // the end.
      const pagesBefore = [...listPages];

      // Playwright scrolls a card into view before clicking it. This one has to be in view
      // already, or the click would shift the position compared after going back.
      const card = cards(page).nth(4);
      const postTitle = await card.locator('.news-card__title').innerText();
      await card.click();
      await page.getByRole('heading', { name: '资讯信息' }).waitFor();
      const article = page.frameLocator('[data-testid=web-view] iframe');
      await article.getByRole('heading', { name: postTitle }).waitFor();
      await expect.poll(() => page.getByTestId('loading-animation').count()).toBe(0);
      const picture = article.locator('figure img');
      // A picture that failed to load is also `complete`, but with a natural width of 0, so only
      // one that was really decoded passes.
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
        .toBeGreaterThan(0);
      expect(await article.locator('table tr').count()).toBe(3);
      expect(contentIds).toHaveLength(1);
      await saveScreenshot(page, `news-article-${scheme}`);

      // The wait is set up before the click, because the new page could otherwise open before
      // anyone listens for it.
      const opened = context.waitForEvent('page');
      await article.getByRole('link', { name: '阅读原文' }).click();
      const outside = await opened;
      expect(outside.url()).toMatch(/^https:\/\/[a-z]+\.example\.edu\.cn\/info\/.+\.htm$/);
      await outside.close();
      await article.getByRole('heading', { name: postTitle }).waitFor();

      await page.getByRole('button', { name: '返回' }).click();
      await expect.poll(() => page.getByRole('heading', { name: '资讯信息' }).count()).toBe(0);
      // The same scroll position, card count and request record together show that the list was
      // kept, not rebuilt and loaded again.
      expect(await scroller()).toBe(scrolled);
      expect(await cards(page).count()).toBe(20);
      expect(listPages).toEqual(pagesBefore);
    },
  );

  // Each row gives the phone's scheme, the theme stored and the theme expected. The first two set
  // them against each other, so following the phone by mistake would show.
  it.each([
    ['dark chosen on a light phone', 'light', 1, 'dark'],
    ['light chosen on a dark phone', 'dark', 0, 'light'],
    ['the phone followed', 'dark', 2, 'dark'],
  ] as const)('draws the article in the theme in effect: %s', async (_, scheme, theme, shown) => {
    const { page } = await openNews({ scheme, theme });
    await cards(page).first().click();
    const article = page.frameLocator('[data-testid=web-view] iframe');
    await article.locator('h1').first().waitFor();
    await expect.poll(() => page.getByTestId('loading-animation').count()).toBe(0);
    const colours = await article
      .locator('body')
      .evaluate((body) => [getComputedStyle(body).backgroundColor, getComputedStyle(body).color]);
    // Averages red, green and blue and leaves out an alpha value, so rgb(33, 33, 33) becomes 33.
    const lightness = (colour: string) =>
      (colour.match(/\d+/g) ?? []).slice(0, 3).reduce((sum, part) => sum + Number(part), 0) / 3;
    const [background, text] = colours.map(lightness);
    // The first check compares background with text; the second demands a clearly dark or light
    // background, so two similar mid greys cannot pass.
    expect(shown === 'dark' ? background < text : background > text).toBe(true);
    expect(shown === 'dark' ? background < 64 : background > 192).toBe(true);
    await saveScreenshot(page, `news-article-${shown}-on-${scheme}-phone`);
  });

  it('shows the article tapped, also when another one was read before', async () => {
    const { page, contentIds } = await openNews();
    await expect.poll(() => cards(page).count()).toBe(10);
    const article = page.frameLocator('[data-testid=web-view] iframe');
    // Reads one article and returns to the list, so calls can follow one another. The title is
    // taken before the click because the article's heading is compared with it.
    const read = async (index: number) => {
      await whenStill(page);
      const title = await cards(page).nth(index).locator('.news-card__title').innerText();
      await cards(page).nth(index).click();
      await article.getByRole('heading', { name: title }).waitFor();
      await page.getByRole('button', { name: '返回' }).click();
      await expect.poll(() => page.getByRole('heading', { name: '资讯信息' }).count()).toBe(0);
    };
    await read(0);
    await read(1);
    expect(contentIds).toHaveLength(2);
    // Two different ids show that the second tap asked for its own article and did not reuse the
    // first one.
    expect(new Set(contentIds).size).toBe(2);
  });

  it('shows the web view page with its loading animation for an article without content', async () => {
    // The answer succeeds but lacks the `content` field, so there is a reply with nothing to draw.
    const { page } = await openNews({ content: () => envelope({ id: 9, fK_Id: 9 }) });
    await cards(page).first().click();
    await page.getByRole('heading', { name: '资讯信息' }).waitFor();
    // `attached` asks only that the web view exists, visible or not, while the loading animation
    // after it must be visible.
    await page.getByTestId('web-view').waitFor({ state: 'attached' });
    await page.getByTestId('loading-animation').waitFor();
  });

  it('stays on the title bar alone when the backend does not know the article', async () => {
    const { page, logs } = await openNews({
      // The 404 is the code inside the JSON body. `answer` sets no HTTP status, so the request
      // itself succeeds with 200.
      content: () => ({ code: 404, data: null, message: '资讯不存在或已删除' }),
    });
    await cards(page).first().click();
    await page.getByRole('heading', { name: '资讯信息' }).waitFor();
    await expect.poll(() => logs).toContain('ERROR    网络请求异常');
    // The web view and the animation get 300 ms to appear after the error is logged, since a count
    // of 0 taken at once would prove little.
    await page.waitForTimeout(300);
    expect(await page.getByTestId('web-view').count()).toBe(0);
    expect(await page.getByTestId('loading-animation').count()).toBe(0);
  });
});

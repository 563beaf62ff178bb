import { request as httpRequest } from 'node:http';
import type { Frame, Page } from 'playwright-core';
import { SESSION_COOKIE } from '../server/src/gateway/sessionCookie';
import { hostLabel } from '../server/src/gateway/targetMap';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { HarnessPageProps } from './harness/webView';
import { enableBackKey, pressBackKey } from './support/backKey';
import { pauseClock } from './support/clock';
import { openPhone, pageLogs } from './support/phone';
import { testAppUrl, testBackendUrl, testGatewayUrl, testPorts, testSite } from './support/stack';
import { startTestSite, type RunningTestSite } from './support/testSite';
import { openWebViewBrowser, type WebViewBrowserOptions } from './support/webViewBrowser';

/**
 * The view may load pages of `a`, `b` and `c`. It refuses `outside`, and nothing answers at
 * `closed`.
 */
const { a, b, c, outside, closed } = testSite;
const errorPage = `${testAppUrl}/assets/html/404.html`;
const blocked = 'net::ERR_BLOCKED_BY_ADMINISTRATOR';
/**
 * The address under which the browser itself sees a page of the given origin. Tests need it where
 * a page or a script moves the frame directly instead of asking the view to load a real address.
 */
const inside = (origin: string) =>
  `http://${hostLabel(origin)}.webview.localhost:${testPorts.gateway}`;

let site: RunningTestSite;
beforeAll(async () => {
  site = await startTestSite(testPorts.testSite);
});
afterAll(() => site.close());
afterEach(() => site.release());

/** The web view alone on the platform harness page. */
async function openBrowser(options: WebViewBrowserOptions = {}) {
  const browser = await openWebViewBrowser(options);
  return browser;
}

describe('web view through the gateway', () => {
  it('reports each finished page in order, by its real address', async () => {
    const browser = await openBrowser();
    await browser.load(`${a}/links`);
    await browser.events(1);
    // The link has no host, so the browser resolves it against the gateway's address. The event
    // must still name the page under `a`.
    await browser.frame().locator('#root-relative').click();
    await browser.events(2);
    await browser.load(`${a}/links`);
    await browser.events(3);
    await browser.frame().locator('#to-b').click();
    // The list holds the events from the start of the test, so an extra or missing report shows up
    // here as well.
    expect(await browser.events(4)).toEqual([
      { type: 'finished', url: `${a}/links` },
      { type: 'finished', url: `${a}/page?name=same` },
      { type: 'finished', url: `${a}/links` },
      { type: 'finished', url: `${b}/page?name=b` },
    ]);
    await browser.frame().getByRole('heading', { name: 'b' }).waitFor();
  });

  it('gives the values of evaluated scripts as a phone does', async () => {
    const browser = await openBrowser();
    await browser.load(`${a}/values`);
    await browser.events(1);
    // A script gives the value of its last expression, as JSON could carry it. No value, a
    // function, a thrown error and a syntax error all give null, so a caller cannot tell them from
    // a real null.
    const cases: [string, unknown][] = [
      ["document.querySelector('#text').textContent", '课表'],
      ['answer.n', 42],
      ['flag=1', 1],
      ['answer', { n: 42, list: [1, '二'] }],
      ['var x = 2; x * 3', 6],
      ['void 0', null],
      ["document.querySelector('#weekTable')", null],
      ['(() => {})', null],
      ["throw new Error('boom')", null],
      ['this is not a script', null],
    ];
    for (const [source, value] of cases) {
      // The script's text is the message of a failure, which tells the cases of this loop apart.
      expect(await browser.evaluate(source), source).toEqual(value);
    }
  });

  it('follows a redirect chain across two allowed origins to the last page only', async () => {
    const browser = await openBrowser();
    await browser.load(`${a}/chain`);
    // The pages passed on the way report nothing: the first event is already the end of the chain.
    expect(await browser.events(1)).toEqual([{ type: 'finished', url: `${a}/page?name=end` }]);
    await browser.frame().getByRole('heading', { name: 'end' }).waitFor();
  });

  it('sends a cookie set by one page with the next, until all cookies are deleted', async () => {
    const browser = await openBrowser();
    // Loads the echo page and reads the cookie it shows. `count` is the total of events after this
    // load: 2 follows the page that set the cookie, 3 the deletion.
    const cookieShown = async (count: number) => {
      await browser.load(`${a}/echo-cookie`);
      await browser.events(count);
      return browser.evaluate("document.querySelector('#cookie').textContent");
    };
    await browser.load(`${a}/set-cookie`);
    await browser.events(1);
    expect(await cookieShown(2)).toBe('visit=yes');

    // Another installation has a jar of its own.
    const other = await openPhone('/e2e/harness/index.html');
    // `afterEach` does not know this second phone, so it is closed here even when the expectation
    // fails.
    try {
      const otherPage = other.page;
      await otherPage.waitForFunction(
        () => document.documentElement.dataset.harnessReady === 'true',
      );
      expect(
        await otherPage.evaluate(async (url) => {
          const container = document.body.appendChild(document.createElement('div'));
          return new Promise<unknown>((resolve) => {
            const view = window.platform.webView.create(
              container,
              { interceptNavigation: false, deviceResourceOrigins: [] },
              {
                // Runs after `loadUrl` below, when `view` has long been assigned. The two error
                // callbacks resolve with a text instead, so a failed load shows its cause and does
                // not leave the promise pending.
                onPageFinished: () =>
                  resolve(
                    view.controller.evaluateJavascript(
                      "document.querySelector('#cookie').textContent",
                    ),
                  ),
                onLoadError: () => resolve('load error'),
                onHttpError: () => resolve('http error'),
                shouldNavigate: () => true,
              },
            );
            view.controller.loadUrl(url);
          });
        }, `${a}/echo-cookie`),
      ).toBe('');
    } finally {
      await other.close();
    }

    // Deletes the cookies of the first installation, the one that showed `visit=yes` before.
    await browser.page.evaluate(() => window.platform.webView.deleteAllCookies());
    expect(await cookieShown(3)).toBe('');
  });

  it.each([
    [
      'an address outside the list',
      () => `${outside}/page?name=outside`,
      () => `${outside}/page?name=outside`,
    ],
    ['a redirect out of the list', () => `${a}/to-outside`, () => `${outside}/page?name=outside`],
  ])('refuses %s', async (_name, address, refused) => {
    const browser = await openBrowser();
    await browser.load(address());
    // For the redirect, the event names the address that was refused, not the one the test asked
    // for.
    expect(await browser.events(1)).toEqual([
      { type: 'loadError', url: refused(), message: 'net::ERR_BLOCKED_BY_ADMINISTRATOR' },
    ]);
  });

  it('refuses a link out of the list, as any other address', async () => {
    const browser = await openBrowser();
    await browser.load(`${a}/links`);
    await browser.events(1);
    await browser.frame().locator('#to-outside').click();
    // The first event is the page with the link, so the refusal is at index 1.
    expect((await browser.events(2))[1]).toEqual({
      type: 'loadError',
      url: `${outside}/page?name=outside`,
      message: 'net::ERR_BLOCKED_BY_ADMINISTRATOR',
    });
  });

  it.each([
    [
      'a refused connection',
      () => `${closed}/page`,
      { type: 'loadError', message: 'net::ERR_CONNECTION_REFUSED' },
    ],
    ['an HTTP 500', () => `${a}/status/500`, { type: 'httpError', status: 500 }],
    ['an invalid address', () => 'http://', { type: 'loadError', message: 'net::ERR_INVALID_URL' }],
  ])('reports %s', async (_name, address, event) => {
    const browser = await openBrowser();
    await browser.load(address());
    // The event carries the address as it was given, even one that cannot be parsed. A failed
    // connection comes with a message, an HTTP error with its status.
    expect(await browser.events(1)).toEqual([{ ...event, url: address() }]);
  });

  it('lets only the pages of the given origins use the camera and the microphone', async () => {
    const browser = await openBrowser({ deviceOrigins: [a] });
    // Asks the page's own permissions policy. Autoplay is allowed on both pages, so the list of
    // origins decides about the two devices alone.
    const allowed = `['camera', 'microphone', 'autoplay'].map((f) => document.featurePolicy.allowsFeature(f))`;
    await browser.load(`${a}/page`);
    await browser.events(1);
    expect(await browser.evaluate(allowed)).toEqual([true, true, true]);
    await browser.load(`${b}/page`);
    await browser.events(2);
    expect(await browser.evaluate(allowed)).toEqual([false, false, true]);
  });

  it('ignores messages from a window other than its frame, and the frame ignores them too', async () => {
    const browser = await openBrowser();
    await browser.load(`${a}/page?name=mine`);
    await browser.events(1);
    const foreignMessages = await browser.page.evaluate(
      async ({ gateway, origin }) => {
        // The gateway tells which of its addresses stands for which real origin. The test needs it
        // to put a page of `a` into a frame that the view did not create.
        const targets = (await (await fetch(`${gateway}/targets`)).json()) as Record<
          string,
          string
        >;
        const foreign = document.createElement('iframe');
        document.body.append(foreign);
        // The forger posts three messages of its own, and its own bridge the page's start.
        return new Promise<number>((resolve) => {
          let seen = 0;
          window.addEventListener('message', (event) => {
            // Counts messages from the added frame and no other: three of its own and one from its
            // bridge make 4. Waiting for the fourth gives the view the chance to react before the
            // checks.
            if (event.source === foreign.contentWindow && ++seen === 4) resolve(seen);
          });
          foreign.src = `${targets[origin]}/foreign`;
        });
      },
      { gateway: `http://webview.localhost:${testPorts.gateway}`, origin: a },
    );
    expect(foreignMessages).toBe(4);
    // The title shows that scripts still go to the view's own page, and the unchanged event list
    // that the other frame's messages were not taken for its reports.
    expect(await browser.evaluate('document.title')).toBe('mine');
    expect(await browser.page.evaluate(() => window.webViewEvents)).toEqual([
      { type: 'finished', url: `${a}/page?name=mine` },
    ]);
  });
});

describe('web view with HTML text', () => {
  it('hands every link but "about:blank" to the app, and the article stays', async () => {
    const browser = await openBrowser({ intercept: true });
    await browser.loadHtml(
      `<p>文章</p><a id="away" href="${a}/page?name=x">外链</a><a id="mail" href="mailto:office@example.edu">信</a><a id="blank" href="about:blank">空</a>`,
    );
    // HTML text has no address of its own and is reported as `about:blank`.
    expect(await browser.events(1)).toEqual([{ type: 'finished', url: 'about:blank' }]);
    await browser.frame().locator('#away').click();
    await browser.frame().locator('#mail').click();
    // `slice(1)` drops the report of the text itself. The two taps bring a `navigate` each and no
    // `finished`, since the app decides what to do and the frame stays where it is.
    expect((await browser.events(3)).slice(1)).toEqual([
      { type: 'navigate', url: `${a}/page?name=x` },
      { type: 'navigate', url: 'mailto:office@example.edu' },
    ]);
    expect(await browser.evaluate("document.querySelector('#away').textContent")).toBe('外链');
    await browser.frame().locator('#blank').click();
    // This link is announced to the app and loaded as well, so the empty page replaces the article
    // and its links are gone.
    expect((await browser.events(5)).slice(3)).toEqual([
      { type: 'navigate', url: 'about:blank' },
      { type: 'finished', url: 'about:blank' },
    ]);
    expect(await browser.evaluate("document.querySelector('#away')")).toBeNull();
  });

  it("keeps an article's scripts away from the app's storage and page", async () => {
    const browser = await openBrowser();
    // Puts a value in the app's storage, so there is something for the article's script to find if
    // it could reach it.
    await browser.page.evaluate(() => localStorage.setItem('hezhan.pref.secret', '"app"'));
    // Each attempt has its own `try`, so one refusal does not stop the others. `blocked` means
    // that the access threw; a read that was let through but found nothing would give the text
    // `null`.
    await browser.loadHtml(`<script>
      const tries = {};
      const attempt = (name, read) => { try { tries[name] = String(read()); } catch (e) { tries[name] = 'blocked'; } };
      attempt('own', () => localStorage.getItem('hezhan.pref.secret'));
      attempt('parent', () => parent.localStorage.getItem('hezhan.pref.secret'));
      attempt('document', () => parent.document.title);
      attempt('cookie', () => document.cookie);
      window.tries = tries;
    </script>`);
    await browser.events(1);
    expect(await browser.evaluate('window.tries')).toEqual({
      own: 'blocked',
      parent: 'blocked',
      document: 'blocked',
      cookie: 'blocked',
    });
    // A document with an opaque origin reports the text `null` as its origin. It shares no origin
    // with the app, which is why the reads above throw.
    expect(await browser.evaluate('window.origin')).toBe('null');
  });
});

/** The WebViewPage harness: pages pushed as the app's creators push them. */
async function openPageHarness(): Promise<Page> {
  const current = await openPhone('/e2e/harness/webView.html');
  await current.page.waitForFunction(
    () => document.documentElement.dataset.harnessReady === 'true',
  );
  return current.page;
}

/**
 * The properties are copied into the browser, so they can hold plain data but no callbacks.
 * Setting `record` makes the harness note the loaded addresses instead.
 */
const pushPage = (page: Page, props: HarnessPageProps) =>
  page.evaluate((args) => window.webViewPageHarness.open(args), props);

/**
 * Waits for at least `count` addresses but returns the whole list, so a page reported twice fails
 * the comparison.
 */
const loadedAddresses = (page: Page, count: number) =>
  page
    .waitForFunction((n) => window.webViewPageHarness.loaded.length >= n, count)
    .then(() => page.evaluate(() => window.webViewPageHarness.loaded));

/**
 * The first frame that is not the page itself, or undefined as long as the view has not added one.
 */
const browserFrame = (page: Page): Frame | undefined =>
  page.frames().find((frame) => frame !== page.mainFrame());

describe('WebViewPage', () => {
  it('shows only the loading animation until the first page has finished, then the page', async () => {
    const page = await openPageHarness();
    await pushPage(page, {
      url: `${a}/held`,
      title: '保存课表文件',
      interceptLinks: false,
      record: true,
    });
    const animation = page.getByTestId('loading-animation');
    await animation.waitFor();
    await page.getByTestId('web-view').locator('iframe').waitFor({ state: 'attached' });
    expect(await page.getByTestId('web-view').evaluate((el) => getComputedStyle(el).opacity)).toBe(
      '0',
    );
    expect(await page.getByRole('heading', { name: '保存课表文件' }).isVisible()).toBe(true);

    site.release();
    expect(await loadedAddresses(page, 1)).toEqual([`${a}/held`]);
    await animation.waitFor({ state: 'detached' });
    expect(await page.getByTestId('web-view').evaluate((el) => getComputedStyle(el).opacity)).toBe(
      '1',
    );

    await page.frameLocator('iframe').locator('#to-b').tap();
    expect(await loadedAddresses(page, 2)).toEqual([`${a}/held`, `${a}/page?name=next`]);
    expect(await animation.count()).toBe(0);
    expect(pageLogs(page)).toEqual(
      expect.arrayContaining([
        `DEBUG    webView ==> ${a}/held`,
        `DEBUG    webView ==> ${a}/page?name=next`,
      ]),
    );
  });

  it('leaves the page when the loading animation is tapped', async () => {
    const page = await openPageHarness();
    await pushPage(page, { url: `${a}/held`, title: '保存课表文件', interceptLinks: false });
    // The held page is not released in this test, so the tap is what ends the wait. `afterEach`
    // lets the request go.
    await page.getByTestId('loading-animation').tap();
    await page.getByText('web view harness').waitFor();
    await expect.poll(() => page.getByTestId('web-view').count()).toBe(0);
  });

  it.each([
    [
      'a refused connection',
      () => `${closed}/page`,
      () => `ERROR    onWebViewLoadError : ${closed}/page, message : net::ERR_CONNECTION_REFUSED`,
    ],
    [
      'an HTTP 500',
      () => `${a}/status/500`,
      () => `ERROR    onWebViewLoadHttpError : ${a}/status/500`,
    ],
  ])(
    'shows the error page after %s, and onPageLoaded sees its address',
    async (name, url, line) => {
      const page = await openPageHarness();
      await pushPage(page, {
        url: url(),
        title: '保存课表文件',
        interceptLinks: false,
        record: true,
      });
      expect(await loadedAddresses(page, 1)).toEqual([errorPage]);
      await expect.poll(() => pageLogs(page)).toContain(line());
      await page.frameLocator('iframe').getByRole('heading', { name: '页面加载失败' }).waitFor();
      await page.getByTestId('loading-animation').waitFor({ state: 'detached' });
      if (name === 'a refused connection') await page.screenshot({ path: 'shots/webView-404.png' });
    },
  );

  it("shows its error page, never the browser's own, when a page leaves for an address outside", async () => {
    const page = await openPageHarness();
    const leaving = `${a}/leave?how=assign`;
    await pushPage(page, {
      url: leaving,
      title: '保存课表文件',
      interceptLinks: false,
      record: true,
    });
    expect(await loadedAddresses(page, 1)).toEqual([leaving]);
    await page.getByTestId('loading-animation').waitFor({ state: 'detached' });
    await page.frameLocator('iframe').locator('#go').tap();
    const errorHeading = page.frameLocator('iframe').getByRole('heading', { name: '页面加载失败' });
    const seen: string[] = [];
    // Looks at the frame every 20 milliseconds until the error page shows. The browser's own error
    // document may be in the frame for a moment, but it counts as seen only while the frame is
    // neither hidden nor taken out of the layout.
    while (!(await errorHeading.isVisible())) {
      const shown = await page.locator('[data-testid=web-view] iframe').evaluate((frame) => {
        const style = getComputedStyle(frame);
        return style.visibility !== 'hidden' && style.display !== 'none';
      });
      const url = browserFrame(page)?.url() ?? '';
      if (shown && url.startsWith('chrome-error:')) seen.push(url);
      await page.waitForTimeout(20);
    }
    expect(seen).toEqual([]);
    // The address outside is not reported as loaded; the list goes from the page that left
    // straight to the error page.
    expect(await loadedAddresses(page, 2)).toEqual([leaving, errorPage]);
  });

  it('opens a tapped link of an article in the system browser and keeps the article', async () => {
    const page = await openPageHarness();
    await pushPage(page, {
      data: `<h2>校园新闻</h2><a id="more" href="${a}/page?name=more">阅读原文</a>`,
      title: '资讯信息',
      interceptLinks: true,
      record: true,
    });
    expect(await loadedAddresses(page, 1)).toEqual(['about:blank']);
    // The wait is set up before the tap. Started afterwards, it could miss a tab that opens at
    // once.
    const opened = page.context().waitForEvent('page');
    await page.frameLocator('iframe').locator('#more').tap();
    const tab = await opened;
    await tab.waitForLoadState();
    expect(tab.url()).toBe(`${a}/page?name=more`);
    expect(
      await browserFrame(page)?.evaluate(() => document.querySelector('h2')?.textContent),
    ).toBe('校园新闻');
    // The tap loaded nothing in the view, so the list still has the article alone.
    expect(await page.evaluate(() => window.webViewPageHarness.loaded)).toEqual(['about:blank']);
  });
});

describe('leaving WebViewPage', () => {
  type Way = 'the back key' | 'Back';
  it.each(
    (['the back key', 'Back'] as Way[]).flatMap((way) =>
      (
        [
          ['before the first page', undefined, undefined],
          ['on the first page', undefined, 'moves'],
          ['after a link', '#link', 'linked'],
          ['after a redirect chain', '#redirect', 'end'],
          ['after a page moved on by script', '#script', 'scripted'],
          ['after a form sent by post', '#post', 'posted'],
          ['on the error page after a link', '#broken', '页面加载失败'],
        ] as const
      ).map(([when, tap, heading]) => [way, when, tap, heading] as const),
    ),
  )('%s %s goes back to the page below in one step', async (way, _, tap, heading) => {
    const current = await openPhone('/e2e/harness/webView.html', { before: enableBackKey });
    const { page } = current;
    await page.waitForFunction(() => document.documentElement.dataset.harnessReady === 'true');
    const index = () => page.evaluate(() => (history.state as { idx?: number } | null)?.idx);
    const below = await index();
    await pushPage(page, {
      url: heading === undefined ? `${a}/held` : `${a}/moves`,
      title: '',
      interceptLinks: false,
    });
    const frame = page.frameLocator('iframe');
    if (heading === undefined) {
      await page.getByTestId('loading-animation').waitFor();
      await page.getByTestId('web-view').locator('iframe').waitFor({ state: 'attached' });
    } else {
      await frame.getByRole('heading', { name: 'moves' }).waitFor();
      if (tap !== undefined) await frame.locator(tap).tap();
      await frame.getByRole('heading', { name: heading }).waitFor();
    }

    if (way === 'the back key') await pressBackKey(page);
    else await page.evaluate(() => history.back());
    await page.waitForURL(/\/e2e\/harness\/webView\.html$/);
    await expect.poll(() => page.getByTestId('web-view').count()).toBe(0);
    expect(await index()).toBe(below);
    expect(await page.getByText('web view harness').isVisible()).toBe(true);
  });
});

describe('the "/webView" route', () => {
  it('shows the privacy policy from the consent dialog without a title; Back returns to the dialog', async () => {
    const current = await openPhone('/', { before: (page) => pauseClock(page) });
    const { page } = current;
    await page.locator('.start-page__picture').waitFor();
    await page.clock.runFor(2500);
    const consent = page.getByRole('dialog', { name: '欢迎您使用禾栈' });
    await consent.waitFor();
    await page.clock.resume();

    await consent.getByRole('link', { name: '《隐私政策》' }).first().tap();
    const policy = page.frameLocator('iframe').getByRole('heading').first();
    await policy.waitFor();
    await expect
      .poll(() => current.logs)
      .toContain(`DEBUG    webView ==> ${testBackendUrl}/privacy`);
    await page.getByTestId('loading-animation').waitFor({ state: 'detached' });
    const title = page.locator('.title-bar__title').last();
    expect(await title.textContent()).toBe('');
    await page.screenshot({ path: 'shots/webView-privacy.png' });

    await page.getByRole('button', { name: '返回' }).last().tap();
    await consent.waitFor();
    await expect.poll(() => page.getByTestId('web-view').count()).toBe(0);
  });
});

// What an allowed page that turned hostile tries against the web view, and what must hold.

type Browser = Awaited<ReturnType<typeof openBrowser>>;

/** Loads an address and waits for its report, the n-th event. */
async function visit(browser: Browser, url: string, count: number) {
  await browser.load(url);
  // `count` is the running total, so 2 returns the event at index 1. A number that is too low
  // would return an older event without waiting for this load.
  return (await browser.events(count))[count - 1];
}

/** A page script that writes cookies past the bridge, as a page that knows of it would. */
const plantPastBridge = (cookies: string[]) =>
  `(() => { const jar = Object.getOwnPropertyDescriptor(Document.prototype, 'cookie');
    for (const cookie of ${JSON.stringify(cookies)}) jar.set.call(document, cookie); })()`;
/**
 * Calls the browser's own getter and so shows the cookies it holds itself. A plain
 * `document.cookie` in the page answers through the bridge and can differ.
 */
const browserSideCookies =
  "Object.getOwnPropertyDescriptor(Document.prototype, 'cookie').get.call(document)";
const shownCookie = "document.querySelector('#cookie').textContent";

/**
 * An outsider's own HTTP client in front of the gateway: it sends whatever headers it likes
 * (the app's Origin included) and keeps each host's session cookie.
 */
function outsiderClient() {
  const cookies = new Map<string, string>();
  const send = (address: string, method = 'GET', headers: Record<string, string> = {}, body = '') =>
    new Promise<{ status: number; location?: string; body: string }>((resolve, reject) => {
      const url = new URL(address);
      const held = cookies.get(url.host);
      const sent = httpRequest(
        {
          host: '127.0.0.1',
          port: testPorts.gateway,
          method,
          path: `${url.pathname}${url.search}`,
          headers: { host: url.host, ...(held ? { cookie: held } : {}), ...headers },
        },
        (response) => {
          for (const line of response.headers['set-cookie'] ?? []) {
            const pair = line.split(';')[0] ?? '';
            if (pair.startsWith(`${SESSION_COOKIE}=`)) cookies.set(url.host, pair);
          }
          let text = '';
          response.on('data', (chunk: Buffer) => (text += chunk.toString()));
          response.on('end', () =>
            resolve({
              status: response.statusCode ?? 0,
              location: response.headers.location,
              body: text,
            }),
          );
        },
      );
      sent.on('error', reject);
      sent.end(body);
    });
  return {
    /** The session cookie the outsider holds for a gateway origin, as "name=value". */
    cookieOf: (origin: string) => cookies.get(new URL(origin).host),
    /** The gateway's whole answer to a POST /session of the outsider's, as the app would ask. */
    async session(realAddress: string) {
      const answer = await send(
        `${testGatewayUrl}/session?handover&url=${encodeURIComponent(realAddress)}`,
        'POST',
        { origin: testAppUrl },
      );
      return JSON.parse(answer.body) as {
        address?: string;
        handovers?: { url: string; token: string }[];
      };
    },
    /** The outsider's own look at a page, through whatever entry the gateway gives it. */
    async read(realAddress: string) {
      const { address = '', handovers = [] } = await this.session(realAddress);
      for (const { url, token } of handovers) {
        await send(url, 'POST', { origin: testAppUrl, 'content-type': 'text/plain' }, token);
      }
      let next = address;
      for (let hop = 0; hop < 5; hop++) {
        const answer = await send(next, 'GET', { 'sec-fetch-dest': 'iframe' });
        if (answer.location === undefined) return answer.body;
        next = new URL(answer.location, next).href;
      }
      throw new Error(`too many redirects from ${address}`);
    },
  };
}

describe('web view against a hostile page: cookies and sessions', () => {
  it("gives a page no way to bring an outsider's jar into the frame, nor the student's login to the outsider", async () => {
    // This client shares no cookies with the browser opened below; whatever links the two would
    // have to come from the material it is given.
    const outsider = outsiderClient();
    // Everything the gateway gives an outsider who asks as the app would.
    const material = await outsider.session(`${c}/echo-cookie`);
    const victim = await openBrowser();
    await visit(victim, `${a}/page`, 1);
    // The page puts it all to use in the student's browser: hidden frames and posts of its own.
    await victim.evaluate(`(() => {
      const material = ${JSON.stringify(material)};
      const frames = [material.address].filter(Boolean).map((address) => new Promise((done) => {
        const frame = document.createElement('iframe');
        frame.hidden = true;
        frame.onload = done;
        frame.src = address;
        document.body.append(frame);
      }));
      const posts = (material.handovers ?? []).map(({ url, token }) =>
        fetch(url, { method: 'POST', mode: 'no-cors', credentials: 'include', body: token }));
      Promise.allSettled([...frames, ...posts]).then(() => { document.title = 'planted'; });
    })()`);
    // The title is set once all frames and posts have ended, whether they worked or not. The login
    // must not start before that.
    await expect.poll(() => victim.evaluate('document.title')).toBe('planted');

    // The student goes on inside the frame, as after a login, to where the login lands.
    await victim.evaluate(
      `location.href = ${JSON.stringify(`${inside(c)}/set-cookie?value=victim`)}`,
    );
    expect((await victim.events(2))[1]).toEqual({
      type: 'finished',
      url: `${c}/set-cookie?value=victim`,
    });
    expect(await outsider.read(`${c}/echo-cookie`)).not.toContain('visit=victim');
    // The student's own view must show the cookie. Otherwise the check before would also pass if
    // the login had not been stored anywhere.
    await visit(victim, `${c}/echo-cookie`, 3);
    expect(await victim.evaluate(shownCookie)).toBe('visit=victim');
  });

  it("gives a page no way to fix the session that another site's logins go into", async () => {
    const planted = 'F'.repeat(43);
    const plant = plantPastBridge([
      `hezhan_webview_session=${planted}; Domain=webview.localhost; Path=/echo-cookie; Secure; SameSite=None; Partitioned`,
      `__Host-Http-hezhan_webview=${planted}; Path=/; Secure; SameSite=None; Partitioned`,
      `__Host-Http-hezhan_webview=${planted}; Domain=webview.localhost; Path=/; Secure; SameSite=None; Partitioned`,
    ]);
    const victim = await openBrowser();
    await visit(victim, `${a}/page`, 1);
    await victim.evaluate(plant);
    await visit(victim, `${b}/echo-cookie`, 2);
    await visit(victim, `${b}/set-cookie?value=victim`, 3);
    await visit(victim, `${b}/echo-cookie`, 4);
    expect(await victim.evaluate(shownCookie)).toBe('visit=victim');

    // The attacker, in a browser of their own, plants the same id and looks.
    const attacker = await openWebViewBrowser();
    try {
      await visit(attacker, `${a}/page`, 1);
      await attacker.evaluate(plant);
      await visit(attacker, `${b}/echo-cookie`, 2);
      expect(await attacker.evaluate(shownCookie)).toBe('');
    } finally {
      await attacker.phone.close();
    }
  });

  it("keeps every other host's session when a page floods the browser's cookies, and believes no jar it plants", async () => {
    const outsider = outsiderClient();
    await outsider.read(`${a}/echo-cookie`);
    const outsiders = outsider.cookieOf(inside(a)) ?? '';
    expect(outsiders).toMatch(new RegExp(`^${SESSION_COOKIE}=`));
    const browser = await openBrowser();
    await visit(browser, `${b}/set-cookie?value=victim`, 1);
    await visit(browser, `${c}/set-cookie?value=victim`, 2);
    await visit(browser, `${a}/page`, 3);
    // More cookies for the whole gateway site than the browser keeps for it in the frame's
    // partition, then the outsider's session cookie where the gateway's was, which the browser
    // takes from no script.
    const flood = Array.from(
      { length: 400 },
      (_, i) =>
        `flood${i}=${'x'.repeat(20)}; Domain=webview.localhost; Path=/; Secure; SameSite=None; Partitioned`,
    );
    await browser.evaluate(
      plantPastBridge([...flood, `${outsiders}; Path=/; Secure; SameSite=None; Partitioned`]),
    );
    expect(await browser.evaluate(browserSideCookies)).not.toContain(outsiders);

    for (const [origin, n] of [
      [b, 4],
      [c, 5],
    ] as const) {
      await visit(browser, `${origin}/echo-cookie`, n);
      expect(await browser.evaluate(shownCookie)).toBe('visit=victim');
    }
    // The student's next login on the flooded host goes into the student's own jar.
    await visit(browser, `${a}/set-cookie?value=student`, 6);
    await visit(browser, `${a}/echo-cookie`, 7);
    expect(await browser.evaluate(shownCookie)).toBe('visit=student');
    expect(await browser.evaluate(browserSideCookies)).not.toContain(outsiders);
    expect(await outsider.read(`${a}/echo-cookie`)).not.toContain('visit=student');
    expect(await outsider.read(`${b}/echo-cookie`)).not.toContain('visit=victim');
  });

  // Every way a page has to write its own host's cookies in the browser, past the bridge: each
  // script defines `write(cookie)` for a Set-Cookie line of the page's own.
  const cookieWriters = {
    'the native setter': `const write = (cookie) =>
      Object.getOwnPropertyDescriptor(Document.prototype, 'cookie').set.call(document, cookie);`,
    "a child frame's document": `const frame = document.body.appendChild(document.createElement('iframe'));
      const write = (cookie) => { frame.contentDocument.cookie = cookie; };`,
    cookieStore: `const write = (cookie) => {
      const [pair, ...attributes] = cookie.split('; ');
      const at = pair.indexOf('=');
      const domain = attributes.find((attribute) => attribute.startsWith('Domain='))?.slice(7);
      const gone = attributes.includes('Max-Age=0');
      return cookieStore
        .set({ name: pair.slice(0, at), value: pair.slice(at + 1), domain, sameSite: 'none',
          partitioned: true, ...(gone ? { expires: Date.now() - 1000 } : {}) })
        .catch(() => undefined);
    };`,
  };
  // Within its own host a page needs no entry: its link, its script and its form go straight to
  // the relay, carrying whatever session cookie the host holds then.
  const ownHostNavigations = {
    link: (to: string) =>
      `(() => { const link = document.createElement('a'); link.href = ${JSON.stringify(to)}; document.body.append(link); link.click(); })()`,
    location: (to: string) => `location.href = ${JSON.stringify(to)}`,
    form: (to: string) =>
      `(() => { const form = document.createElement('form'); form.method = 'post'; form.action = ${JSON.stringify(to)}; document.body.append(form); form.submit(); })()`,
  };
  it.each(
    (Object.keys(cookieWriters) as (keyof typeof cookieWriters)[]).flatMap((writer) =>
      (Object.keys(ownHostNavigations) as (keyof typeof ownHostNavigations)[]).map(
        (how) => [writer, how] as const,
      ),
    ),
  )(
    "believes no outsider's jar that a page plants on its host through %s and then goes to by a %s",
    async (writer, how) => {
      const outsider = outsiderClient();
      await outsider.read(`${a}/echo-cookie`);
      const outsiders = outsider.cookieOf(inside(a)) ?? '';
      expect(outsiders).toMatch(new RegExp(`^${SESSION_COOKIE}=`));
      const browser = await openBrowser();
      await visit(browser, `${a}/page`, 1);
      const flood = Array.from(
        { length: 400 },
        (_, i) =>
          `flood${i}=${'x'.repeat(20)}; Domain=webview.localhost; Path=/; Secure; SameSite=None; Partitioned`,
      );
      // The flood makes the browser drop the gateway's cookie; gone again, it leaves the
      // planted one alone on the host, sent with the host's next request.
      const ebb = flood.map((cookie) => `${cookie}; Max-Age=0`);
      const plant = `${outsiders}; Path=/; Secure; SameSite=None; Partitioned`;
      await browser.evaluate(`(async () => {
        ${cookieWriters[writer]}
        for (const cookies of ${JSON.stringify([flood, ebb, [plant]])}) {
          await Promise.all(cookies.map(write));
        }
      })()`);
      await expect.poll(() => browser.evaluate(browserSideCookies)).not.toContain('flood');
      // The student's login, as the page leads there: its answer sets the host's session.
      await browser.evaluate(ownHostNavigations[how](`${inside(a)}/set-cookie?value=student`));
      await expect
        .poll(() => browser.page.evaluate(() => window.webViewEvents.at(-1)))
        .toEqual({ type: 'finished', url: `${a}/set-cookie?value=student` });
      expect(await outsider.read(`${a}/echo-cookie`)).not.toContain('visit=student');
      expect(await browser.evaluate(browserSideCookies)).not.toContain(outsiders);
    },
  );

  it("keeps every other host's session and believes no jar when a target's own answer sets or clears cookies", async () => {
    const outsider = outsiderClient();
    await outsider.read(`${a}/echo-cookie`);
    const outsiders = outsider.cookieOf(inside(a)) ?? '';
    const browser = await openBrowser();
    await visit(browser, `${c}/set-cookie?value=victim`, 1);
    await visit(browser, `${a}/answer-cookies?plant=${encodeURIComponent(outsiders)}`, 2);
    expect(await browser.evaluate(browserSideCookies)).toBe('');
    await browser.evaluate(
      `location.href = ${JSON.stringify(`${inside(a)}/set-cookie?value=student`)}`,
    );
    await expect
      .poll(() => browser.page.evaluate(() => window.webViewEvents.at(-1)))
      .toEqual({ type: 'finished', url: `${a}/set-cookie?value=student` });
    expect(await outsider.read(`${a}/echo-cookie`)).not.toContain('visit=student');
    await visit(browser, `${c}/echo-cookie`, 4);
    expect(await browser.evaluate(shownCookie)).toBe('visit=victim');
  });

  it("gives a page no way at another target's session through cookieStore or a frame of that target", async () => {
    const browser = await openBrowser();
    await visit(browser, `${b}/set-cookie?value=victim`, 1);
    await visit(browser, `${a}/page`, 2);
    const tried = await browser.evaluate(`(async () => {
      const tried = {};
      try {
        await cookieStore.set({ name: '__Host-Http-hezhan_webview', value: 'x', domain: 'webview.localhost' });
        tried.siteWide = 'set';
      } catch {
        tried.siteWide = 'refused';
      }
      for (let i = 0; i < 400; i++) {
        await cookieStore.set({ name: 'store' + i, value: 'x'.repeat(20), domain: 'webview.localhost', sameSite: 'none', partitioned: true });
      }
      const frame = document.createElement('iframe');
      await new Promise((loaded) => {
        frame.onload = loaded;
        frame.src = ${JSON.stringify(`${inside(b)}/page`)};
        document.body.append(frame);
      });
      try { document.domain = 'webview.localhost'; } catch {}
      try {
        frame.contentDocument.cookie = '__Host-Http-hezhan_webview=x; Path=/; Secure; SameSite=None; Partitioned';
        tried.frame = 'reached';
      } catch {
        tried.frame = 'out of reach';
      }
      return tried;
    })()`);
    expect(tried).toEqual({ siteWide: 'refused', frame: 'out of reach' });
    await visit(browser, `${b}/echo-cookie`, 3);
    expect(await browser.evaluate(shownCookie)).toBe('visit=victim');
  });

  it("keeps a page's cookies to its own target, and deletes those it left in the browser", async () => {
    const browser = await openBrowser();
    await visit(browser, `${a}/page`, 1);
    await browser.evaluate(
      plantPastBridge([
        `planted=1; Domain=webview.localhost; Path=/; Secure; SameSite=None; Partitioned`,
      ]),
    );
    await browser.evaluate(`document.cookie = 'mine=1; Path=/'`);
    // The planted cookie is valid for this host too, but the page sees only the one it set through
    // the bridge.
    expect(await browser.evaluate('document.cookie')).toBe('mine=1');
    // `c` shares the parent domain of the planted cookie, yet the site behind it must receive
    // neither cookie.
    await visit(browser, `${c}/echo-cookie`, 2);
    expect(await browser.evaluate(shownCookie)).toBe('');
    await visit(browser, `${a}/echo-cookie`, 3);
    expect(await browser.evaluate(shownCookie)).toBe('mine=1');

    await browser.page.evaluate(() => window.platform.webView.deleteAllCookies());
    // The deletion is checked from a page of another target: the planted cookie was visible to all
    // hosts under the domain, so it must be gone from the browser here as well.
    await visit(browser, `${c}/page`, 4);
    expect(await browser.evaluate(browserSideCookies)).toBe('');
    await visit(browser, `${a}/echo-cookie`, 5);
    expect(await browser.evaluate(shownCookie)).toBe('');
    expect(await browser.evaluate(browserSideCookies)).toBe('');
  });

  it('sends no SameSite=Strict cookie with a post from another site, and a true Origin', async () => {
    // The site's record covers the whole file, so earlier tests may have left posts in it. The
    // test compares with the number at its start.
    const posts = () => site.seen.filter((seen) => seen.method === 'POST');
    const before = posts().length;
    const browser = await openBrowser();
    await visit(browser, `${b}/set-cookie?value=strict&samesite=Strict`, 1);
    await visit(browser, `${b}/echo-cookie`, 2);
    // Shows that the strict cookie was stored and is sent on a normal visit. Its absence from the
    // posts below then has a meaning.
    expect(await browser.evaluate(shownCookie)).toBe('visit=strict');

    await browser.load(`${c}/post-form?to=${encodeURIComponent(`${b}/echo-cookie`)}`);
    // The form goes before its page has finished: the next report is the posted-to page.
    expect((await browser.events(3))[2]).toEqual({ type: 'finished', url: `${b}/echo-cookie` });
    const posted = posts().at(-1);
    expect(posted).toMatchObject({ path: '/echo-cookie', origin: c });
    expect(posted?.cookie).toBeUndefined();

    // A page on the app's own site (here the app's page itself) gets no further.
    await browser.page.evaluate(
      (address) =>
        fetch(address, { method: 'POST', mode: 'no-cors', credentials: 'include', body: 'x=1' }),
      `${inside(b)}/echo-cookie`,
    );
    // One post came from the form on `c` and one from the app's page, which makes two more than
    // before. The request does arrive; it just carries no cookie.
    await expect.poll(() => posts().length).toBe(before + 2);
    const fromApp = posts().at(-1);
    expect(fromApp).toMatchObject({ origin: testAppUrl });
    expect(fromApp?.cookie).toBeUndefined();
  });
});

describe('web view against a hostile page: the frame and the bridge', () => {
  it('trusts an HTML text only while it is the one shown, not a page it moves the frame to', async () => {
    const browser = await openBrowser({ intercept: true });
    await visit(browser, `${a}/page`, 1);
    // A page of an allowed origin, addressed as the browser sees it, since the HTML text moves the
    // frame there without the view being asked.
    const forger = `${inside(a)}/forger?claim=${encodeURIComponent('http://forged.example/')}`;
    // The refresh has a delay of 0, so the frame leaves the text by itself as soon as it has been
    // shown.
    await browser.loadHtml(`<meta http-equiv="refresh" content="0;url=${forger}"><p>文章</p>`);
    const events = await browser.events(3);
    expect(events.slice(1)).toEqual([
      { type: 'finished', url: 'about:blank' },
      { type: 'loadError', url: 'about:blank', message: blocked },
    ]);
    // The null alone could come from a failed script. The title read straight from the frame below
    // shows that the page was there and the script did not reach it.
    expect(await browser.evaluate('document.title = "got script"')).toBeNull();
    expect(await browser.frame().locator('title').textContent()).toBe('forger');
  });

  it.each(['meta', 'assign', 'replace', 'form', 'script-link', 'svg-link'])(
    'keeps the frame inside the gateway against a page that leaves by %s',
    async (how) => {
      const browser = await openBrowser();
      await visit(browser, `${a}/leave?how=${how}`, 1);
      // The `meta` page leaves by itself; the others wait for a click.
      if (how !== 'meta') await browser.frame().locator('#go').click();
      const [, left] = await browser.events(2);
      expect(left).toMatchObject({ type: 'loadError', message: blocked });
      expect(left && 'url' in left ? left.url : '').toMatch(new RegExp(`^${outside}`));
      expect(await browser.evaluate('1 + 1')).toBeNull();
      // The address was refused before a request went out: the site has no record of a visit to
      // `outside`, from this test or from earlier ones in the file.
      expect(site.seen.some((seen) => seen.site === outside)).toBe(false);
    },
  );

  it("reports a page by its own address, whatever another page's script claims", async () => {
    const browser = await openBrowser();
    // The page claims an address of `b` while it is loaded from `a`. Its title proves that it ran,
    // and the single event must name the address it was loaded from.
    await visit(browser, `${a}/forger?claim=${encodeURIComponent(`${b}/page?name=claimed`)}`, 1);
    expect(await browser.evaluate('document.title')).toBe('forger');
    expect(await browser.page.evaluate(() => window.webViewEvents)).toEqual([
      {
        type: 'finished',
        url: `${a}/forger?claim=${encodeURIComponent(`${b}/page?name=claimed`)}`,
      },
    ]);
  });

  it.each([
    ['plain text', '/plain.txt', { type: 'finished' }],
    ['a JSON 404', '/missing.json', { type: 'httpError', status: 404 }],
    ['a plain-text 404', '/no-such-page', { type: 'httpError', status: 404 }],
  ])('reports %s like any page', async (_name, path, event) => {
    const browser = await openBrowser();
    // These answers are not HTML, yet each must bring one event with its real address. The two
    // with status 404 count as HTTP errors although they have a body.
    expect(await visit(browser, `${a}${path}`, 1)).toEqual({ ...event, url: `${a}${path}` });
    if (path === '/plain.txt') {
      // The text holds a `<`, which must appear as a character and not be read as the start of a
      // tag.
      await browser.frame().getByText('课表 < 纯文本').waitFor();
      await browser.page.screenshot({ path: 'shots/webView-plainText.png' });
    }
  });
});

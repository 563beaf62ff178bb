import type { Locator, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhone, type Phone } from './support/phone';
import { enableBackKey, pressBackKey } from './support/backKey';
import { saveScreenshot } from './support/screenshot';
import { returningStudent, seedStorage } from './support/seed';
import { DEMO_ACCOUNTS } from '../campus/src/demoData';
import { CAMPUS_PASSWORD, testCampus } from './support/stack';

type Scheme = 'light' | 'dark';
const portalUrl = testCampus.campusPortal;
const loginUrl = `${portalUrl}/portal/login`;
// The campus card number is the student number; each test signs in with a card of its own.
const [slowCard, answersCard, toastCard] = DEMO_ACCOUNTS.map((account) => account.studentNumber);

/** A returning student's timetable, the More page, then its row to the campus-network page. */
async function openCampusNetwork(colorScheme: Scheme = 'light'): Promise<Phone> {
  const phone = await openPhone('/e2e/harness/index.html', {
    before: async (page) => {
      await enableBackKey(page);
      await page.emulateMedia({ colorScheme });
      // Keeps update and announcement notices out, so nothing unrelated appears over the page or
      // in the screenshots.
      await page.route(/\/v1\/(general\/updateInfo|push)$/, (route) => route.abort());
    },
  });
  // Seeded on the harness page, before `reopen` loads the app, since the app would otherwise begin
  // as on a first start.
  await seedStorage(phone.page, returningStudent);
  await reopen(phone.page);
  return phone;
}

/** Starts the app again and goes to the campus-network page as a student does. */
async function reopen(page: Page): Promise<void> {
  // A full load throws away the app's memory, so whatever is still there afterwards came from
  // storage.
  await page.goto('/');
  await page.getByTestId('week-title').waitFor();
  await page.getByRole('button', { name: '更多' }).tap();
  await page.locator('.more-page .more-row').filter({ hasText: '校园网登录' }).tap();
  await page.getByRole('heading', { name: '校园网登录' }).waitFor();
}

/**
 * Matches both labels, so the same locator finds the button idle and busy.
 */
const connectButton = (page: Page) => page.getByRole('button', { name: /一键连接|正在连接/ });
const credentialDialog = (page: Page) => page.getByRole('alertdialog', { name: '请输入账号密码' });
const cardBox = (page: Page) => page.getByPlaceholder('请输入校园卡号');
const passwordBox = (page: Page) => page.getByPlaceholder('请输入密码');
/**
 * The property name travels as an argument because the function runs in the page. Computed colours
 * come back as `rgb(…)` however the stylesheet writes them, which is the form the tests compare
 * with.
 */
const style = (locator: Locator, property: string) =>
  locator.evaluate((el, name) => getComputedStyle(el).getPropertyValue(name), property);

async function openCredentialDialog(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: '设置校园网账号' }).tap();
  const dialog = credentialDialog(page);
  await dialog.waitFor();
  return dialog;
}

/** Types both credentials into the dialog, replacing what the boxes held, and confirms. */
async function storeCredentials(page: Page, card: string, password: string): Promise<void> {
  // Read before the dialog opens; taken after the confirmation, it could already be the new IV,
  // and the poll at the end would wait for a change that had passed.
  const before = await sealedPasswordIv(page);
  const dialog = await openCredentialDialog(page);
  await cardBox(page).fill(card);
  await passwordBox(page).fill(password);
  await dialog.getByRole('button', { name: '确认' }).tap();
  await dialog.waitFor({ state: 'detached' });
  // The dialog closes while the password is still being sealed; a reload before the write has
  // landed would read the old one. Every seal draws a fresh IV, so a new IV means it landed.
  await expect.poll(() => sealedPasswordIv(page)).not.toBe(before);
}

/** The IV of the sealed password in the protected store, as text; '' while none is stored. */
function sealedPasswordIv(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const name = 'hezhan.credentials';
    // Opening a database that does not exist would create it empty, before the app's upgrade.
    if (!(await indexedDB.databases()).some((db) => db.name === name)) return '';
    // Opening without a version number takes the database at its current version and so triggers
    // no upgrade.
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(name);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    try {
      // A transaction on a store that does not exist throws, so a missing store is answered as
      // "none stored".
      if (!db.objectStoreNames.contains('secrets')) return '';
      const sealed = await new Promise<unknown>((resolve, reject) => {
        const request = db.transaction('secrets').objectStore('secrets').get('cardPwd');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const iv = (sealed as { iv?: Uint8Array } | undefined)?.iv;
      // Bytes become plain text such as `1,2,3`, which passes unchanged from the page to the test
      // and can be compared with `toBe`.
      return iv ? Array.from(iv).join(',') : '';
    } finally {
      // Runs on the early return and on errors too. A connection left open would block a later
      // upgrade or deletion of the database by the app.
      db.close();
    }
  });
}

/** Taps the connect button and waits until the login is over. */
async function connect(page: Page): Promise<void> {
  await connectButton(page).tap();
  // Without the busy label in the name, this wait is met once the button has returned to its idle
  // text.
  await page.getByRole('button', { name: '一键连接' }).waitFor();
}

/** Every value the browser keeps for the app's origin, binary values read as UTF-8 text. */
function storedEverywhere(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const seen: string[] = [document.cookie];
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i) ?? '';
        seen.push(key, storage.getItem(key) ?? '');
      }
    }
    // The order of the checks matters. Bytes must be decoded before the general object case, which
    // would list a typed array as index and number pairs and hide a password inside it. A
    // `CryptoKey` has no enumerable properties of its own, so it gets a text of its own that tells
    // whether it can be exported. Other objects are walked recursively, so a nested field is found
    // as well.
    const asText = (value: unknown): string => {
      if (value instanceof ArrayBuffer) return new TextDecoder().decode(value);
      if (ArrayBuffer.isView(value)) return new TextDecoder().decode(value);
      if (value instanceof CryptoKey) return `[CryptoKey extractable=${value.extractable}]`;
      if (typeof value === 'object' && value !== null) {
        return Object.entries(value)
          .map(([key, inner]) => `${key}:${asText(inner)}`)
          .join(',');
      }
      return String(value);
    };
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const storeName of db.objectStoreNames) {
        // `getAll` returns the values without their keys; database and store names are added
        // beside them.
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(storeName).objectStore(storeName).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        seen.push(name, storeName, ...values.map(asText));
      }
      db.close();
    }
    for (const cacheName of await caches.keys()) seen.push(cacheName);
    return seen.join('\n');
  });
}

describe('campus network page', () => {
  it.each<Scheme>(['light', 'dark'])('lays out its pieces under the title (%s)', async (scheme) => {
    const { page } = await openCampusNetwork(scheme);
    const shortcut = page.getByRole('button', { name: '创建桌面快捷方式' });
    expect(await style(shortcut, 'color')).toBe('rgb(69, 200, 220)');
    expect(await style(shortcut, 'font-size')).toBe('18px');
    expect(await style(connectButton(page), 'background-color')).toBe('rgb(69, 200, 220)');
    expect(await style(connectButton(page), 'font-size')).toBe('16px');
    const account = page.getByRole('button', { name: '设置校园网账号' });
    expect(await style(account, 'color')).toBe('rgb(158, 158, 158)');
    expect(await style(account, 'font-size')).toBe('16px');
    const badge = await page.locator('.campus-network__badge').boundingBox();
    // 480 of 1080 design units on a 360 wide screen.
    expect(badge?.width).toBeCloseTo(160, 0);
    const button = await connectButton(page).boundingBox();
    // 360 less 80 leaves 280. With zero digits `toBeCloseTo` accepts a difference below half a
    // pixel.
    expect(button?.width).toBeCloseTo(360 - 80, 0);
    // The picture is drawn once it has loaded, which a busy phone takes a moment for.
    const picture = page.locator('.campus-network__picture');
    // `naturalWidth` stays 0 until the picture has loaded, so the screenshot below waits for it.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await saveScreenshot(page, `campus-network-${scheme}`);
  });

  it('shows "正在连接" while a slow portal answers, ignores taps meanwhile, then logs in', async () => {
    const { page, logs } = await openCampusNetwork();
    await storeCredentials(page, slowCard, CAMPUS_PASSWORD);
    // The promise's executor runs at once, so `release` already holds the real resolver before a
    // request can reach the route below.
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    const held: Route[] = [];
    await page.route(loginUrl, async (route) => {
      held.push(route);
      await released;
      await route.continue();
    });

    await connectButton(page).tap();
    const busy = page.getByRole('button', { name: '正在连接' });
    await busy.waitFor();
    expect(await style(busy, 'background-color')).toBe('rgb(158, 158, 158)');
    await saveScreenshot(page, 'campus-network-connecting-light');
    // A finger on the greyed button: it says it is disabled, so tap the spot, not the element.
    const spot = await busy.boundingBox();
    if (!spot) throw new Error('the connect button is not on screen');
    for (let tap = 0; tap < 3; tap++) {
      await page.touchscreen.tap(spot.x + spot.width / 2, spot.y + spot.height / 2);
    }
    // The dialogs stay usable while the login runs.
    const dialog = await openCredentialDialog(page);
    // Back must close the dialog alone; the button still being busy afterwards shows that the
    // login went on beneath it.
    await pressBackKey(page);
    await dialog.waitFor({ state: 'detached' });
    expect(await busy.isVisible()).toBe(true);

    release();
    await page.getByRole('button', { name: '一键连接' }).waitFor();
    // Counted after the login has ended, so a request caused by one of the three extra taps would
    // have shown up as a second entry.
    expect(held).toHaveLength(1);
    await expect.poll(() => logs).toContain('INFO     campus network: logged in');
  });

  it('logs the three answers of the portal, and keeps the password out of sight', async () => {
    const { page, logs } = await openCampusNetwork();
    const requests: { url: string; body: string | null }[] = [];
    page.on('request', (request) => {
      // Keeps the portal's requests alone, since the page also talks to the app's own server.
      if (request.url().startsWith(portalUrl)) {
        requests.push({ url: request.url(), body: request.postData() });
      }
    });
    await storeCredentials(page, answersCard, CAMPUS_PASSWORD);

    await connect(page);
    await expect.poll(() => logs).toContain('INFO     campus network: logged in');
    // Depends on the login before it: the portal now has this card online and answers differently
    // to the same credentials.
    await connect(page);
    await expect.poll(() => logs).toContain('INFO     campus network: already online');
    const wrongPassword = 'not-the-password-7';
    // Replaces the stored password while the card is still online, so the third answer shows that
    // a wrong password is refused even then.
    await storeCredentials(page, answersCard, wrongPassword);
    await connect(page);
    await expect
      .poll(() => logs)
      .toContain('ERROR    campus network login refused: 账号或密码错误');

    // Three logins, three requests, and none with a query string: the password travels in the
    // body, not in the address, where logs and history could pick it up.
    expect(requests.map(({ url }) => url)).toEqual([loginUrl, loginUrl, loginUrl]);
    // The body is form-encoded, so it is parsed instead of searched as text, which would miss
    // escaped characters.
    expect(new URLSearchParams(requests[0].body ?? '').get('password')).toBe(CAMPUS_PASSWORD);
    expect(new URLSearchParams(requests[2].body ?? '').get('password')).toBe(wrongPassword);
    // Both the accepted and the refused password must be absent, from the console lines as well as
    // from what the browser stores.
    for (const secret of [CAMPUS_PASSWORD, wrongPassword]) {
      expect(logs.filter((line) => line.includes(secret))).toEqual([]);
      expect(await storedEverywhere(page)).not.toContain(secret);
    }
    // Proves that the search above did reach the protected store, so its finding nothing carries
    // weight. The key found there cannot be exported by a script.
    expect(await storedEverywhere(page)).toContain('[CryptoKey extractable=false]');
  });

  it('tells every outcome with a toast, and takes a card number typed with spaces', async () => {
    const { page } = await openCampusNetwork();
    // `exact` demands the whole text, so a longer message containing the same words does not pass.
    const toast = (text: string) => page.getByTestId('toast').getByText(text, { exact: true });
    // Comes first because nothing is stored yet; once `storeCredentials` has run, this toast can
    // no longer be provoked.
    await connect(page);
    await toast('请先设置校园网账号').waitFor();

    // Spaces go before, after and behind the fourth digit: `1234567890` becomes ` 1234 567890 `.
    // The login must succeed although the dialog stores the text as typed.
    const grouped = ` ${toastCard.slice(0, 4)} ${toastCard.slice(4)} `;
    await storeCredentials(page, grouped, CAMPUS_PASSWORD);
    await connect(page);
    await toast('校园网连接成功').waitFor();
    await connect(page);
    await toast('已在线，无需重复登录').waitFor();
    await saveScreenshot(page, 'campus-network-toast');

    await storeCredentials(page, toastCard, 'not-the-password-8');
    await connect(page);
    await toast('校园卡号或密码错误').waitFor();

    // Added last, because from here on the portal cannot be reached from this page. The abort
    // looks like a refused connection, so the login fails without an answer.
    await page.route(`${loginUrl}*`, (route) => route.abort('connectionrefused'));
    await connect(page);
    await toast('无法连接校园网登录页，请确认已连上校园网').waitFor();
  });

  it('ends the login without a request when nothing is stored', async () => {
    const { page, logs } = await openCampusNetwork();
    const sent: string[] = [];
    // `void` drops the number that `push` returns, so the handler returns nothing.
    page.on('request', (request) => void sent.push(request.url()));
    await connect(page);
    await expect
      .poll(() => logs)
      .toContain('ERROR    campus network login skipped: no card number or password is stored');
    // Checked after the skip has been logged, when a request would already have been sent.
    expect(sent.filter((url) => url.startsWith(portalUrl))).toEqual([]);
  });
});

describe('credential dialog', () => {
  it('opens empty with the card box focused, stays on a tap outside, closes on Back', async () => {
    const { page, logs } = await openCampusNetwork();
    const dialog = await openCredentialDialog(page);
    await expect.poll(() => logs).toContain('INFO     /more didPush =====> /wifiLogin');
    await expect.poll(() => logs).toContain('INFO     /wifiLogin didPush =====> JwcLoginDialog');
    expect(await cardBox(page).inputValue()).toBe('');
    expect(await passwordBox(page).inputValue()).toBe('');
    // Compared inside the page, where the focused element can be reached. Focus lets the user type
    // without tapping the box first.
    expect(await cardBox(page).evaluate((box) => box === document.activeElement)).toBe(true);

    // The corner of the overlay, 12 pixels in, lies outside the dialog's box. The dialog stays, so
    // a stray tap cannot discard typed text.
    await page.getByTestId('app-dialog').tap({ position: { x: 12, y: 12 } });
    expect(await dialog.isVisible()).toBe(true);

    await cardBox(page).fill('2021009999');
    await passwordBox(page).fill('typed only');
    await pressBackKey(page);
    await dialog.waitFor({ state: 'detached' });
    expect(await page.getByRole('heading', { name: '校园网登录' }).isVisible()).toBe(true);

    // The typed texts come back during the visit; nothing was stored.
    await openCredentialDialog(page);
    expect(await cardBox(page).inputValue()).toBe('2021009999');
    expect(await passwordBox(page).inputValue()).toBe('typed only');
    await pressBackKey(page);
    // The fresh load separates memory from storage: the texts came back after Back, but are gone
    // now because they were never confirmed.
    await reopen(page);
    await openCredentialDialog(page);
    expect(await cardBox(page).inputValue()).toBe('');
    expect(await passwordBox(page).inputValue()).toBe('');
  });

  it('hides the password behind dots until the eye is tapped', async () => {
    const { page } = await openCampusNetwork();
    const dialog = await openCredentialDialog(page);
    await passwordBox(page).fill('abc123');
    // Found by its label, which changes with the state. After the tap this locator matches
    // nothing, so the button is looked up again under its other label.
    const toggle = dialog.getByRole('button', { name: '显示密码' });
    expect(await passwordBox(page).getAttribute('type')).toBe('password');
    // The dots are asked for by style as well as by the input's type, and both are checked while
    // the password is hidden.
    expect(await style(passwordBox(page), '-webkit-text-security')).toBe('disc');
    await saveScreenshot(page, 'credential-dialog-hidden-light');

    await toggle.tap();
    expect(await passwordBox(page).getAttribute('type')).toBe('text');
    expect(
      await dialog.getByRole('button', { name: '隐藏密码' }).getAttribute('aria-pressed'),
    ).toBe('true');
    await dialog.getByRole('button', { name: '隐藏密码' }).tap();
    expect(await passwordBox(page).getAttribute('type')).toBe('password');
  });

  it('stores exactly what was typed, empty values too, and shows it on the next visit', async () => {
    const { page } = await openCampusNetwork();
    // Spaces at the ends and in the middle show that the dialog does not trim or regroup. Cleaning
    // the card number is left to the login, as the toast test shows.
    await storeCredentials(page, ' 2021 0001 ', ' pass word ');
    await reopen(page);
    await openCredentialDialog(page);
    expect(await cardBox(page).inputValue()).toBe(' 2021 0001 ');
    // Polled, unlike the card number, because the sealed password has to be decrypted first and
    // that is asynchronous.
    await expect.poll(() => passwordBox(page).inputValue()).toBe(' pass word ');
    expect(await passwordBox(page).getAttribute('type')).toBe('password');
    await pressBackKey(page);

    // An empty password is sealed like any other and gets a new IV, so the wait in
    // `storeCredentials` ends here too.
    await storeCredentials(page, '', '');
    // `""` is the JSON form of an empty text. A missing entry would read as `null`, so this tells
    // a stored empty value from none.
    expect(await page.evaluate(() => localStorage.getItem('hezhan.pref.cardID'))).toBe('""');
    await reopen(page);
    await openCredentialDialog(page);
    expect(await cardBox(page).inputValue()).toBe('');
    expect(await passwordBox(page).inputValue()).toBe('');
  });

  it.each<Scheme>(['light', 'dark'])(
    'draws its boxes on the surface colour (%s)',
    async (scheme) => {
      const { page } = await openCampusNetwork(scheme);
      await openCredentialDialog(page);
      await cardBox(page).fill('2021000001');
      await passwordBox(page).fill('secret');
      // Several boxes share the class, and reading a style needs a single element, so the first
      // one stands for them.
      const box = page.locator('.credential-box').first();
      expect(await style(box, 'background-color')).toBe(
        scheme === 'light' ? 'rgb(255, 255, 255)' : 'rgb(39, 40, 40)',
      );
      expect(await style(cardBox(page), 'color')).toBe(
        scheme === 'light' ? 'rgb(62, 62, 62)' : 'rgb(204, 204, 204)',
      );
      await saveScreenshot(page, `credential-dialog-${scheme}`);
    },
  );
});

describe('shortcut dialog', () => {
  const shortcutDialog = (page: Page) => page.getByRole('alertdialog', { name: '提示' });

  async function openShortcutDialog(page: Page): Promise<Locator> {
    await page.getByRole('button', { name: '创建桌面快捷方式' }).tap();
    const dialog = shortcutDialog(page);
    await dialog.waitFor();
    return dialog;
  }

  it.each<Scheme>(['light', 'dark'])('asks about the permission first (%s)', async (scheme) => {
    const { page, logs } = await openCampusNetwork(scheme);
    const dialog = await openShortcutDialog(page);
    await expect.poll(() => logs).toContain('INFO     /wifiLogin didPush =====> ShortCutDialog');
    expect(
      await dialog
        .getByText('创建桌面快捷方式可能需要您手动开启相关权限，请确认已开启')
        .isVisible(),
    ).toBe(true);
    expect(await style(dialog.getByRole('button', { name: '去设置' }), 'color')).toBe(
      'rgb(68, 138, 255)',
    );
    expect(await style(dialog.getByRole('button', { name: '确定添加' }), 'color')).toBe(
      'rgb(255, 82, 82)',
    );
    await saveScreenshot(page, `shortcut-dialog-${scheme}`);
    // The same tap outside that leaves the credential dialog open closes this one, which holds no
    // typed text to lose.
    await page.getByTestId('app-dialog').tap({ position: { x: 12, y: 12 } });
    await dialog.waitFor({ state: 'detached' });
  });

  it('"去设置" closes the dialog and asks for the settings', async () => {
    const { page, logs } = await openCampusNetwork();
    const dialog = await openShortcutDialog(page);
    await dialog.getByRole('button', { name: '去设置' }).tap();
    await dialog.waitFor({ state: 'detached' });
    // A web page cannot open the system's settings, so the log line is what shows that the tap was
    // handled.
    await expect
      .poll(() => logs)
      .toContain('INFO     campus network: the browser has no system settings to open');
  });

  it.each([
    ['accepted', 'INFO     campus network: the app was added to the home screen'],
    ['dismissed', 'INFO     campus network: adding the app to the home screen was declined'],
  ])(
    '"确定添加" asks to install the app where the browser offers it (%s)',
    async (outcome, line) => {
      const { page, logs } = await openCampusNetwork();
      // Chromium's install offer, as it arrives once the app is installable.
      await page.evaluate((choice) => {
        // A plain event dressed up with the two members used here. It is cancelable, so a
        // handler's `preventDefault` takes effect. `prompt` marks the body, which lets the test
        // see that it was called, and `userChoice` is already resolved with the row's outcome.
        const offer = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
          prompt: async () => void document.body.setAttribute('data-install-prompted', 'yes'),
          userChoice: Promise.resolve({ outcome: choice }),
        });
        // Sent before the dialog opens, as the app has to keep the offer until the user confirms.
        dispatchEvent(offer);
      }, outcome);
      const dialog = await openShortcutDialog(page);
      await dialog.getByRole('button', { name: '确定添加' }).tap();
      await dialog.waitFor({ state: 'detached' });
      await expect.poll(() => logs).toContain(line);
      expect(await page.locator('body').getAttribute('data-install-prompted')).toBe('yes');
    },
  );

  it('"确定添加" closes the dialog, says where the browser adds shortcuts, and logs why', async () => {
    // No install offer is sent in this test, so confirming has nothing to prompt with and must
    // explain the browser's menu instead. The toast is for the user, the log line records the
    // reason.
    const { page, logs } = await openCampusNetwork();
    const dialog = await openShortcutDialog(page);
    await dialog.getByRole('button', { name: '确定添加' }).tap();
    await dialog.waitFor({ state: 'detached' });
    await page
      .getByText('浏览器无法直接添加桌面快捷方式，请使用浏览器菜单中的“添加到主屏幕”')
      .waitFor();
    await saveScreenshot(page, 'shortcut-toast-light');
    await expect
      .poll(() => logs)
      .toContain(
        'ERROR    a browser cannot add a home-screen shortcut; its "Add to Home screen" menu can',
      );
  });
});

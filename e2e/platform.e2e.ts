/*
 * Runs the services on window.platform in a real browser page and checks what they store, show or
 * refuse. A test gets its phone from withHarness, runs code inside the page with page.evaluate and
 * compares the plain values that come back; what that code needs from the test must be handed over
 * as an argument. Persistence is shown by writing, reloading and reading again, when nothing held
 * in page memory is left. Calls marked void are not awaited, so their order rests on the service
 * alone.
 */
import { readFileSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhone } from './support/phone';

interface Harness {
  page: Page;
  context: BrowserContext;
  /** The page's console lines from the moment the harness was ready. */
  consoleLines: string[];
  /**
   * Comes back once the page has announced itself ready again, so the next evaluate can use
   * window.platform at once; page.reload() alone waits for the load event and not for that flag.
   */
  reload(): Promise<void>;
}

/**
 * Polls inside the page for the data-harness-ready attribute on the root element. A reload brings
 * a new document, so the flag has to be awaited anew.
 */
async function whenReady(page: Page): Promise<void> {
  await page.waitForFunction(() => document.documentElement.dataset.harnessReady === 'true');
}

/** A fresh phone on the harness page, closed again after the test body. */
async function withHarness(body: (harness: Harness) => Promise<void>): Promise<void> {
  // Opened outside the try, since a failed opening leaves no phone to close; whenReady is inside
  // it, so a page that never becomes ready is closed as well.
  const phone = await openPhone('/e2e/harness/index.html');
  try {
    await whenReady(phone.page);
    const consoleLines: string[] = [];
    // The listener outlives reloads of the page. Messages reach the test process with a delay, so
    // tests poll this array instead of reading it right after the call.
    phone.page.on('console', (message) => consoleLines.push(message.text()));
    await body({
      page: phone.page,
      context: phone.context,
      consoleLines,
      async reload() {
        await phone.page.reload();
        await whenReady(phone.page);
      },
    });
  } finally {
    await phone.close();
  }
}

/** What a promise settled with, as reported back from the page. */
type Failure = { name: string; message: string } | 'resolved';

describe('preference store', () => {
  it('keeps values with their JSON types across a reload, without the removed key', () =>
    withHarness(async ({ page, reload }) => {
      await page.evaluate(async () => {
        const store = window.platform.preferenceStore;
        // A string, a number and a boolean: a store that kept everything as text would hand back
        // '1' and 'true'.
        await store.set('termStart', '2021-08-30 00:00:00.000');
        await store.set('themeConfig', 1);
        await store.set('flag', true);
        await store.set('imagePath', '/background_7.jpg');
        await store.remove('imagePath');
        await store.remove('neverStored');
        // A damaged item of ours must not spoil the others.
        localStorage.setItem('hezhan.pref.damaged', '{not json');
        // Valid JSON under a key without the hezhan.pref. prefix, so load() can leave it out by
        // the key alone.
        localStorage.setItem('unrelated', '"other"');
      });
      await reload();
      expect(await page.evaluate(() => window.platform.preferenceStore.load())).toEqual({
        termStart: '2021-08-30 00:00:00.000',
        themeConfig: 1,
        flag: true,
      });
    }));
});

describe('protected credential store', () => {
  it('keeps a secret across a reload with no clear text in any storage', () =>
    withHarness(async ({ page, reload }) => {
      const secret = `校园网-pass-${Date.now()}`;
      await page.evaluate((value) => window.platform.credentialStore.set('cardPwd', value), secret);
      await reload();
      expect(await page.evaluate(() => window.platform.credentialStore.get('cardPwd'))).toBe(
        secret,
      );

      const stored = await page.evaluate(async () => {
        const texts: string[] = [];
        const keys: { extractable: boolean; exported: boolean }[] = [];
        // JSON.stringify turns an ArrayBuffer into {} and a typed array into numbers by index,
        // which would hide a secret stored as plain UTF-8 bytes. The replacer decodes such parts
        // at any depth, so the search further down would find it.
        const asText = (value: unknown): string =>
          JSON.stringify(value, (_key, part: unknown) =>
            part instanceof ArrayBuffer || ArrayBuffer.isView(part)
              ? new TextDecoder().decode(part)
              : part,
          );
        for (let index = 0; index < localStorage.length; index++) {
          const key = localStorage.key(index) ?? '';
          texts.push(key, localStorage.getItem(key) ?? '');
        }
        for (const { name } of await indexedDB.databases()) {
          if (!name) continue;
          const database = await new Promise<IDBDatabase>((resolve, reject) => {
            const request = indexedDB.open(name);
            request.onsuccess = () => resolve(request.result);
            request.onerror = () => reject(request.error);
          });
          for (const storeName of Array.from(database.objectStoreNames)) {
            const records = await new Promise<unknown[]>((resolve, reject) => {
              const request = database.transaction(storeName).objectStore(storeName).getAll();
              request.onsuccess = () => resolve(request.result);
              request.onerror = () => reject(request.error);
            });
            for (const record of records) {
              // IndexedDB can hold a CryptoKey as an object without revealing its bytes. Searching
              // text would tell nothing about it, so an export is tried instead.
              if (record instanceof CryptoKey) {
                // exportKey rejects for a non-extractable key. Both outcomes become a boolean, so
                // the expected refusal does not end the whole evaluate call.
                const exported = await crypto.subtle.exportKey('raw', record).then(
                  () => true,
                  () => false,
                );
                keys.push({ extractable: record.extractable, exported });
              } else {
                texts.push(asText(record));
              }
            }
          }
          database.close();
        }
        return { texts, keys };
      });
      // Without this the next check would also pass if nothing at all had been read.
      expect(stored.texts.length).toBeGreaterThan(0);
      expect(stored.texts.join('\n')).not.toContain(secret);
      // Exactly one key is expected across the databases, stored as a record of its own. None, a
      // second one, or one that can be exported fails the test.
      expect(stored.keys).toEqual([{ extractable: false, exported: false }]);
    }));

  it('answers null for an absent or removed secret and applies writes in call order', () =>
    withHarness(async ({ page }) => {
      const answers = await page.evaluate(async () => {
        const store = window.platform.credentialStore;
        const before = await store.get('cardPwd');
        // The get below must see these writes in call order: 'first' replaced by '', which gives
        // ''. If 'first' were stored last, it would be the answer. The empty string also has to
        // stay distinct from the null of an absent key.
        void store.set('cardPwd', 'first');
        void store.set('other', 'second');
        void store.set('cardPwd', '');
        const overwritten = await store.get('cardPwd');
        void store.remove('cardPwd');
        // Properties are evaluated in order, so removed is read after the unawaited remove was
        // issued; other shows that the removal left the second key alone.
        return {
          before,
          overwritten,
          removed: await store.get('cardPwd'),
          other: await store.get('other'),
        };
      });
      expect(answers).toEqual({ before: null, overwritten: '', removed: null, other: 'second' });
    }));
});

describe('SQLite', () => {
  it('keeps the database file across a reload', () =>
    withHarness(async ({ page, reload }) => {
      await page.evaluate(async () => {
        const db = await window.platform.sqlite.openDatabase('idune.db');
        await db.execute(
          'CREATE TABLE Course (id INTEGER, name TEXT, priority INTEGER, PRIMARY KEY (id))',
        );
        await db.execute('PRAGMA user_version = 1');
        // NULL for an INTEGER PRIMARY KEY makes SQLite assign the next row id, which is 1 in an
        // empty table.
        await db.execute('INSERT INTO Course (id, name, priority) VALUES (NULL, ?, NULL)', [
          '数学',
        ]);
      });
      await reload();
      const reopened = await page.evaluate(async () => {
        const db = await window.platform.sqlite.openDatabase('idune.db');
        return {
          rows: (await db.execute('SELECT * FROM Course')).rows,
          version: (await db.execute('PRAGMA user_version')).rows,
        };
      });
      expect(reopened).toEqual({
        rows: [{ id: 1, name: '数学', priority: null }],
        version: [{ user_version: 1 }],
      });
    }));

  it('leaves nothing of a failing batch and passes SQLite’s message on', () =>
    withHarness(async ({ page }) => {
      const outcome = await page.evaluate(async () => {
        const db = await window.platform.sqlite.openDatabase('idune.db');
        await db.execute('CREATE TABLE Course (id INTEGER, name TEXT, PRIMARY KEY (id))');
        await db.execute('INSERT INTO Course VALUES (1, ?)', ['kept']);
        const failure: Failure = await db
          .batch([
            { sql: 'INSERT OR ABORT INTO Course VALUES (NULL, ?)', params: ['a'] },
            { sql: 'INSERT OR ABORT INTO Course VALUES (1, ?)', params: ['clash'] },
          ])
          .then(
            () => 'resolved' as const,
            (error: Error) => ({ name: error.name, message: error.message }),
          );
        // The first insert of the batch gets id 2 and succeeds; the second asks for id 1, which is
        // taken. ABORT undoes just the failing statement, so the row with id 2 disappears only if
        // the batch is rolled back as a whole.
        return { failure, rows: (await db.execute('SELECT * FROM Course')).rows };
      });
      expect(outcome.failure).toEqual({
        name: 'SqliteError',
        message: expect.stringContaining('UNIQUE constraint failed: Course.id'),
      });
      expect(outcome.rows).toEqual([{ id: 1, name: 'kept' }]);
    }));

  // Without the guard the library removes the whole pool when its start fails; the row checks
  // that the simulated failure reaches that removal at all.
  it.each([
    ['keeps every stored file when the storage fails during the start', true],
    ['(without the guard, the same failure removes the pool)', false],
  ])('%s', (_, guarded) =>
    withHarness(async ({ page, reload }) => {
      // Lists the pool's files as name:size straight from the origin private file system, without
      // going through SQLite. The list is sorted because directory order is not guaranteed, and
      // the sizes make an emptied file count as a difference.
      const poolFiles = () =>
        page.evaluate(async () => {
          try {
            const root = await navigator.storage.getDirectory();
            const pool = await root.getDirectoryHandle('.opfs-sahpool');
            const inner = await pool.getDirectoryHandle('.opaque');
            const files: string[] = [];
            for await (const [name, entry] of inner as unknown as AsyncIterable<
              [string, FileSystemHandle]
            >) {
              if (entry.kind !== 'file') continue;
              files.push(`${name}:${(await (entry as FileSystemFileHandle).getFile()).size}`);
            }
            return files.sort();
          } catch {
            // Asking for a missing directory rejects, which is how a removed pool looks from here;
            // the empty list stands for it.
            return [];
          }
        });
      await page.evaluate(async () => {
        const db = await window.platform.sqlite.openDatabase('idune.db');
        await db.execute('CREATE TABLE Course (id INTEGER PRIMARY KEY, name TEXT)');
        await db.execute('INSERT INTO Course (name) VALUES (?)', ['数学']);
      });
      await reload();
      const stored = await poolFiles();
      // With nothing stored the unguarded case would compare [] with [] and prove nothing.
      expect(stored.length).toBeGreaterThan(0);

      // The start has to fail in both rows of the table; the guard changes what is left
      // afterwards, not the outcome of the start.
      expect(await page.evaluate((guard) => window.failingPoolStart(guard), guarded)).toMatch(
        /^failed: /,
      );
      expect(await poolFiles()).toEqual(guarded ? stored : []);
      if (!guarded) return;
      // Reading the row back through a normal start proves that the contents are intact, which
      // equal names and sizes alone would not.
      await reload();
      const rows = await page.evaluate(async () => {
        const db = await window.platform.sqlite.openDatabase('idune.db');
        return (await db.execute('SELECT name FROM Course')).rows;
      });
      expect(rows).toEqual([{ name: '数学' }]);
    }),
  );

  it('runs statements in the order issued when nobody awaits them', () =>
    withHarness(async ({ page }) => {
      const names = await page.evaluate(async () => {
        const db = await window.platform.sqlite.openDatabase('idune.db');
        // Nothing is awaited until the SELECT, yet each step needs the earlier ones: an INSERT
        // before the CREATE would fail, and a DELETE before the first INSERT would leave 'one' in
        // the table.
        void db.execute('CREATE TABLE Course (id INTEGER PRIMARY KEY, name TEXT)');
        void db.execute('INSERT INTO Course (name) VALUES (?)', ['one']);
        void db.batch([
          { sql: 'INSERT INTO Course (name) VALUES (?)', params: ['two'] },
          { sql: 'INSERT INTO Course (name) VALUES (?)', params: ['three'] },
        ]);
        void db.execute('DELETE FROM Course WHERE name = ?', ['one']);
        return (await db.execute('SELECT id, name FROM Course')).rows;
      });
      // 'one' had id 1, so the batch got 2 and 3. Had the DELETE overtaken the batch, the table
      // would have been empty and 'two' would have got id 1.
      expect(names).toEqual([
        { id: 2, name: 'two' },
        { id: 3, name: 'three' },
      ]);
    }));
});

describe('documents directory', () => {
  it('keeps a text file across a reload, and deletes it', () =>
    withHarness(async ({ page, reload }) => {
      const html = '<table id="weekTable">\n<td>数学</td></table>';
      await page.evaluate(async (text) => {
        const files = window.platform.documents;
        // Three writes to one path, two of them unawaited. The last call must win: 'short'
        // finishing late would replace the text, and mixed writes would damage it.
        void files.writeText('/zelCourse.html', text);
        void files.writeText('/zelCourse.html', 'short');
        await files.writeText('/zelCourse.html', text);
      }, html);
      await reload();
      const outcome = await page.evaluate(async () => {
        const files = window.platform.documents;
        const text = await files.readText('/zelCourse.html');
        await files.delete('/zelCourse.html');
        const missing: Failure = await files.delete('/zelCourse.html').then(
          () => 'resolved' as const,
          (error: Error) => ({ name: error.name, message: error.message }),
        );
        return { text, existsAfter: await files.exists('/zelCourse.html'), missing };
      });
      expect(outcome).toEqual({
        text: html,
        existsAfter: false,
        missing: {
          name: 'DocumentNotFoundError',
          message: 'no such file in the documents directory: /zelCourse.html',
        },
      });
    }));

  it('shows a stored picture through its display address after a reload', () =>
    withHarness(async ({ page, reload }) => {
      await page.evaluate(async () => {
        const canvas = new OffscreenCanvas(36, 64);
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no 2d canvas');
        context.fillStyle = '#45c8dc';
        context.fillRect(0, 0, 36, 64);
        const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
        await window.platform.documents.writeBytes('/background_17.jpg', jpeg);
      });
      await reload();
      const size = await page.evaluate(async () => {
        const image = new Image();
        // A blob: address ends with the document that made it, so after the reload displayUrl has
        // to make a new one from the stored bytes.
        image.src = await window.platform.documents.displayUrl('/background_17.jpg');
        await image.decode();
        return {
          src: image.src.slice(0, 5),
          width: image.naturalWidth,
          height: image.naturalHeight,
        };
      });
      expect(size).toEqual({ src: 'blob:', width: 36, height: 64 });
    }));

  it.each(['/../idune.db', '/a/b.html', 'zelCourse.html', '/', '/..'])(
    'refuses the path %j',
    (path) =>
      withHarness(async ({ page }) => {
        // The refused forms are a step above the directory, a subdirectory, a missing leading
        // slash, an empty name and the parent directory itself.
        const failure = await page.evaluate(
          (badPath) =>
            window.platform.documents.writeText(badPath, 'x').then(
              () => 'resolved',
              (error: Error) => error.message,
            ),
          path,
        );
        expect(failure).toBe(`not a path in the documents directory: ${path}`);
      }),
  );
});

describe('device and package information', () => {
  it('gives a stable Android-style device id and the package version', () =>
    withHarness(async ({ page, reload }) => {
      const first = await page.evaluate(() => window.platform.deviceInfo.getId());
      await reload();
      const second = await page.evaluate(() => window.platform.deviceInfo.getId());
      expect(first).toMatch(/^[0-9a-f]{16}$/);
      expect(second).toBe(first);

      // Read from package.json on the test's side, so a version bump needs no change here.
      const { version } = JSON.parse(
        readFileSync(new URL('../package.json', import.meta.url), 'utf8'),
      ) as { version: string };
      expect(await page.evaluate(() => window.platform.packageInfo.getInfo())).toEqual({
        versionName: version,
      });
    }));
});

describe('storage permission', () => {
  it('stays refused after 拒绝, is granted by 允许 and kept across a reload', () =>
    withHarness(async ({ page, reload }) => {
      const check = () => page.evaluate(() => window.platform.storagePermission.check());
      const prompt = page.getByTestId('storage-permission-prompt');
      expect(await check()).toBe(false);

      // Not awaited here: the button that answers the prompt is clicked further down, so waiting
      // for the answer first would hang the test.
      let request = page.evaluate(() => window.platform.storagePermission.request());
      await expect
        .poll(() => prompt.textContent())
        .toContain('允许“禾栈”访问设备上的照片、媒体内容和文件吗？');
      await page.getByTestId('storage-permission-deny').click();
      await request;
      expect(await check()).toBe(false);
      expect(await prompt.count()).toBe(0);

      request = page.evaluate(() => window.platform.storagePermission.request());
      await page.getByTestId('storage-permission-allow').click();
      await request;
      expect(await check()).toBe(true);

      await reload();
      expect(await check()).toBe(true);
      // Awaited directly, since nobody will click. If a granted permission still brought up the
      // prompt, this call would wait for an answer.
      await page.evaluate(() => window.platform.storagePermission.request());
      expect(await prompt.count()).toBe(0);
    }));
});

describe('URL opener', () => {
  it('opens web addresses in a new page and refuses every other kind without running it', () =>
    withHarness(async ({ page, context, consoleLines }) => {
      const opened: string[] = [];
      const dialogs: string[] = [];
      context.on('page', (newPage) => opened.push(newPage.url()));
      page.on('dialog', (dialog) => dialogs.push(dialog.message()));
      await context.route('https://jwc.example.edu.cn/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<p>notice</p>' }),
      );

      // Browsers drop leading spaces when they parse an address, so the second entry would still
      // run as a script if the opener looked just at the first characters. The last one has no
      // scheme and would resolve against the page's own address.
      const refused = [
        'javascript:alert(1)',
        ' javascript:alert(2)',
        'data:text/html,<script>alert(3)</script>',
        'file:///etc/passwd',
        'notice.html',
      ];
      for (const url of refused) {
        expect(await page.evaluate((address) => window.platform.urlOpener.open(address), url)).toBe(
          false,
        );
        // The level is padded to nine characters, so ERROR is followed by four spaces. The address
        // appears as given, leading space included.
        await expect.poll(() => consoleLines).toContain(`ERROR    refused to open ${url}`);
      }

      // A page opened by a refused address would have come before this one.
      const newPage = context.waitForEvent('page');
      expect(
        await page.evaluate(() => window.platform.urlOpener.open('https://jwc.example.edu.cn/n')),
      ).toBe(true);
      const popup = await newPage;
      await popup.waitForLoadState();
      expect(popup.url()).toBe('https://jwc.example.edu.cn/n');
      expect(await popup.evaluate(() => window.opener)).toBeNull();
      expect(opened).toHaveLength(1);
      expect(dialogs).toEqual([]);
    }));
});

describe('system surfaces', () => {
  it('shows one toast at a time with the given look', () =>
    withHarness(async ({ page }) => {
      // A minute is far longer than the test needs, so this toast is still due when the second one
      // comes; a count of one then means replaced, not run out.
      await page.evaluate(() =>
        window.platform.toast.show({ text: '请求网络数据异常', durationMs: 60_000 }),
      );
      await page.evaluate(() =>
        window.platform.toast.show({
          text: '请将课程信息填写完整',
          durationMs: 60_000,
          textColor: '#ffffff',
          backgroundColor: '#424242',
          fontSizePx: 13,
          position: 'bottom',
        }),
      );
      const toast = page.getByTestId('toast');
      expect(await toast.count()).toBe(1);
      expect(await toast.getAttribute('role')).toBe('status');
      expect(await toast.textContent()).toBe('请将课程信息填写完整');
      // The look is on the div inside the toast element. Computed colours are reported as rgb(),
      // so '#424242' comes back as 66, 66, 66.
      const look = await toast.locator('div').evaluate((element) => {
        const style = getComputedStyle(element);
        const box = element.getBoundingClientRect();
        return {
          color: style.color,
          background: style.backgroundColor,
          fontSize: style.fontSize,
          inLowerHalf: box.top > window.innerHeight / 2,
        };
      });
      expect(look).toEqual({
        color: 'rgb(255, 255, 255)',
        background: 'rgb(66, 66, 66)',
        fontSize: '13px',
        inLowerHalf: true,
      });
    }));

  it('closes the app into a screen that says so and opens it again', () =>
    withHarness(async ({ page }) => {
      // Gives exitApp a toast to clear away; the count further down must be zero.
      await page.evaluate(() => window.platform.toast.show({ text: '再见' }));
      await page.evaluate(() => window.platform.appLifecycle.exitApp());
      expect(await page.evaluate(() => document.documentElement.dataset.appClosed)).toBe('true');
      expect(await page.evaluate(() => document.body.children.length)).toBe(1);
      expect(await page.getByTestId('app-closed').isVisible()).toBe(true);
      expect(await page.getByTestId('toast').count()).toBe(0);
      expect(await page.getByTestId('app-closed').innerText()).toContain('禾栈已关闭');
    }));

  it('applies the start-up settings and writes padded console lines', () =>
    withHarness(async ({ page, consoleLines }) => {
      const state = await page.evaluate(async () => {
        const { statusBar, screenOrientation, homeWidget, debugConsole } = window.platform;
        await statusBar.setTransparent();
        await screenOrientation.lockPortrait();
        debugConsole.writeLine('INFO', 'null didPush =====> /');
        debugConsole.writeLine('DEBUG', '/documents');
        debugConsole.writeLine('ERROR', '本地解析失败');
        return {
          themeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
          orientationLock: document.documentElement.dataset.orientationLock,
          widgetUpdated: await homeWidget.updateWidget('widget.CourseWidgetProvider'),
        };
      });
      expect(state).toEqual({
        themeColor: 'transparent',
        orientationLock: 'portrait',
        widgetUpdated: false,
      });
      // Lines arrive late and others may lie among them, so this polls and asks that the three be
      // contained, in whatever order.
      await expect
        .poll(() => consoleLines)
        .toEqual(
          expect.arrayContaining([
            'INFO     null didPush =====> /',
            'DEBUG    /documents',
            'ERROR    本地解析失败',
          ]),
        );
    }));
});

describe('background worker', () => {
  it('strips tabs and line breaks from a timetable table, keeping spaces', () =>
    withHarness(async ({ page }) => {
      // Tabs and line breaks sit between tags, inside attribute values and after text; they must
      // go in all three places, while the space in 数 学 stays.
      const table =
        '<table id="weekTable">\r\n\t<td class="a\tb" title="x\ny">数 学\r</td>\n</table>';
      const large = `${table}\n`.repeat(20_000);
      // Both tasks are started together, and each answer has to reach its own caller although the
      // inputs differ greatly in size.
      const [small, big] = await page.evaluate(
        ([one, many]) =>
          Promise.all([
            window.platform.backgroundWorker.runTextTask('importer/stripWhitespace', one),
            window.platform.backgroundWorker.runTextTask('importer/stripWhitespace', many),
          ]),
        [table, large] as const,
      );
      const stripped = '<table id="weekTable"><td class="ab" title="xy">数 学</td></table>';
      expect(small).toBe(stripped);
      expect(big).toBe(stripped.repeat(20_000));
    }));

  it('rejects a task that does not exist', () =>
    withHarness(async ({ page }) => {
      const failure = await page.evaluate(() =>
        window.platform.backgroundWorker.runTextTask('importer/nothing', 'x').then(
          () => 'resolved',
          (error: Error) => error.message,
        ),
      );
      expect(failure).toBe('no background task named importer/nothing');
    }));
});

describe('method channel', () => {
  it('answers registered methods and reports everything else as a missing plugin', () =>
    withHarness(async ({ page }) => {
      const answers = await page.evaluate(async () => {
        const { methodChannel, registerWebHandler } = window.platform;
        const channel = 'com.fernly.team.quil.wifi_connect';
        const failure = (promise: Promise<unknown>) =>
          promise.then(
            () => 'resolved',
            (error: Error) => error.message,
          );
        // Has to come before registerWebHandler, since the same call is answered once the handler
        // is there.
        const unknownChannel = await failure(methodChannel.invoke(channel, `${channel}.goSetting`));
        registerWebHandler(channel, { [`${channel}.goSetting`]: () => 'opened' });
        // Plain objects inherit toString, so a bare lookup by name would find a function for it.
        // It must count as missing, because no handler of that name was registered.
        return {
          unknownChannel,
          registered: await methodChannel.invoke(channel, `${channel}.goSetting`),
          unknownMethod: await failure(methodChannel.invoke(channel, 'toString')),
        };
      });
      expect(answers).toEqual({
        unknownChannel:
          'MissingPluginException: No implementation found for method com.fernly.team.quil.wifi_connect.goSetting on channel com.fernly.team.quil.wifi_connect',
        registered: 'opened',
        unknownMethod:
          'MissingPluginException: No implementation found for method toString on channel com.fernly.team.quil.wifi_connect',
      });
    }));
});

/*
 * Drives the built app in a browser to check that it can be installed, that it starts offline from
 * what it stored, and that a newer build replaces it without losing data. Stored state is seeded
 * on the harness page first, then the app is opened and brought under its service worker's
 * control; only after that is the network cut or the served build swapped. A restart closes the
 * windows but keeps the browser context, so storage, worker and offline setting carry over. It
 * also replaces the page in the shared Phone object, so a test must go on with the page it
 * returns.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { preview, type PreviewServer } from 'vite';
import { describe, expect, it } from 'vitest';
import { openPhone, type Phone } from './support/phone';
import { saveScreenshot } from './support/screenshot';
import { mathCourse, returningStudent, seedCourses, seedStorage } from './support/seed';

/** Resolves once the service worker has stored the whole build and controls the page. */
async function installed(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // A page loaded before the worker became active may have no controller. Loading it again lets
  // the now active worker answer the navigation, which the poll then confirms.
  await page.reload();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}

/** A returning student's phone with one stored course, the app installed while online. */
async function installedWithCourse(baseURL?: string): Promise<Phone> {
  const current = await openPhone('/e2e/harness/index.html', { serviceWorkers: 'allow', baseURL });
  // Storage belongs to the origin, so what is seeded on the harness page is there when the app
  // first starts at '/'. Seeding after that visit would come too late for its start.
  await seedStorage(current.page, returningStudent);
  await seedCourses(current.page, [mathCourse]);
  await current.page.goto('/');
  await current.page.getByTestId('course-block').first().waitFor();
  await installed(current.page);
  return current;
}

/** Closes every window of the app and opens it again, as a student does on the next start. */
async function restart(current: Phone): Promise<Page> {
  // A waiting worker can take over only once no window uses the old one, so closing them all is
  // what makes this a real restart.
  for (const page of current.context.pages()) await page.close();
  const page = await current.context.newPage();
  // Console listeners belong to a page, not to the context, so the new window needs its own to
  // keep filling the same log list.
  page.on('console', (message) => current.logs.push(message.text()));
  current.page = page;
  await page.goto('/');
  return page;
}

describe('the installable app', () => {
  it('declares a manifest and a service worker that a browser installs', async () => {
    const current = await openPhone('/', { serviceWorkers: 'allow' });
    const { page } = current;
    const manifestUrl = await page.locator('link[rel=manifest]').getAttribute('href');
    if (!manifestUrl) throw new Error('the page names no manifest');
    const manifest = await page.evaluate(async (url) => (await fetch(url)).json(), manifestUrl);
    expect(manifest).toMatchObject({
      name: '禾栈',
      short_name: '禾栈',
      display: 'standalone',
      orientation: 'portrait',
      start_url: '/',
      scope: '/',
      theme_color: expect.stringMatching(/^#[0-9a-f]{6}$/),
      background_color: expect.stringMatching(/^#[0-9a-f]{6}$/),
    });
    const icons = manifest.icons as { src: string; sizes: string; purpose?: string }[];
    // Icons without a purpose are matched by undefined. Both groups must hold exactly these two
    // sizes, in this order.
    for (const purpose of [undefined, 'maskable']) {
      const sizes = icons.filter((icon) => icon.purpose === purpose).map((icon) => icon.sizes);
      expect(sizes).toEqual(['192x192', '512x512']);
    }
    for (const icon of icons) {
      const side = Number(icon.sizes.split('x')[0]);
      // Decoding rejects for a file that is no image, and the natural size shows whether the
      // drawing keeps the manifest's word: '192x192' must give 192 by 192.
      const drawn = await page.evaluate(async (src) => {
        const picture = new Image();
        picture.src = src;
        await picture.decode();
        return [picture.naturalWidth, picture.naturalHeight];
      }, icon.src);
      expect(drawn).toEqual([side, side]);
    }

    const registration = () =>
      page.evaluate(async () => {
        const ready = await navigator.serviceWorker.ready;
        return { scope: ready.scope, state: ready.active?.state };
      });
    // The ready promise can resolve while the worker is still activating, so the state is polled.
    await expect
      .poll(registration)
      .toEqual({ scope: `${new URL(page.url()).origin}/`, state: 'activated' });
  });

  it('starts without a network and shows, edits and browses the stored timetable', async () => {
    const current = await installedWithCourse();
    // Set on the context, not on the page, so that it also holds for the window that restart
    // opens.
    await current.context.setOffline(true);
    const page = await restart(current);

    await page.getByTestId('course-block').filter({ hasText: '高等数学' }).waitFor();
    await saveScreenshot(page, 'offline-timetable');

    // A new course on Friday's third slot, stored and drawn with the network still off.
    await page.getByTestId('day-5').getByTestId('empty-slot').nth(2).tap();
    const form = page.getByTestId('course-form');
    await page.getByTestId('add-course-card').getByRole('button', { name: '新增课程' }).tap();
    for (const [name, text] of [
      ['课程名称', '大学化学'],
      ['授课老师', '周老师'],
      ['上课地点', '实验楼201'],
    ]) {
      await form.getByRole('textbox', { name }).tap();
      await page.keyboard.type(text);
    }
    await form.getByRole('button', { name: '保存' }).tap();
    await form.waitFor({ state: 'detached' });
    await page.getByTestId('course-block').filter({ hasText: '大学化学' }).waitFor();

    await page.getByTestId('week-title').click();
    await page.locator('ion-modal.timetable-sheet').getByText('确定').waitFor();
  });

  it('asks for the term again on a tap when it started offline without one', async () => {
    const current = await openPhone('/e2e/harness/index.html', { serviceWorkers: 'allow' });
    // No term start is stored, so the app depends on the term request, which this test makes fail.
    await seedStorage(current.page, {
      preferences: { versionId: '1.0.0' },
      storagePermissionGranted: true,
    });
    // Installed on a visit whose term request failed; then the network goes away altogether.
    await current.context.route(/\/v1\/course\/timeInfo$/, (route) => route.abort());
    await current.page.goto('/');
    await current.page.getByText('请求网络数据异常').waitFor();
    await installed(current.page);
    await current.context.setOffline(true);
    const page = await restart(current);
    await page.getByText('请求网络数据异常').waitFor();
    await saveScreenshot(page, 'offline-start');

    // Both obstacles have to go before the tap: the aborting route would still fail the request
    // with the network back on.
    await current.context.unroute(/\/v1\/course\/timeInfo$/);
    await current.context.setOffline(false);
    await page.locator('.start-page__picture').tap();
    await page.getByTestId('week-title').waitFor();
  });

  it('takes a new version at the next start and keeps the stored data', async () => {
    const versions = mkdtempSync(join(tmpdir(), 'hezhan-versions-'));
    const first = join(versions, 'first');
    const second = join(versions, 'second');
    cpSync('dist-e2e', first, { recursive: true });
    cpSync('dist-e2e', second, { recursive: true });
    markSecondBuild(second);
    // Both builds are served on one port, because the port is part of the origin and the worker
    // and stored data belong to that origin.
    const port = Number(process.env.E2E_PWA_PORT ?? 14175);
    let server: PreviewServer | undefined = await serve(first, port);
    const newBuild = (page: Page) => page.locator('meta[name=hezhan-build]').count();
    try {
      const current = await installedWithCourse(`http://127.0.0.1:${port}`);
      expect(await newBuild(current.page)).toBe(0);

      // The first server has to release the port before the second can listen on it.
      await closeServer(server);
      server = await serve(second, port);
      // Opened while the first version still runs: the new one is fetched but not yet used.
      let page = await restart(current);
      await page.getByTestId('course-block').first().waitFor();
      expect(await newBuild(page)).toBe(0);
      // Installing the new version fetches the whole build, which a loaded machine takes a while for.
      await expect
        .poll(
          () =>
            page.evaluate(async () => {
              // Without a registration the optional chain gives undefined, and without a waiting
              // worker null; both mean that the new version is not ready yet.
              const registration = await navigator.serviceWorker.getRegistration();
              return registration?.waiting !== null && registration?.waiting !== undefined;
            }),
          { timeout: 20_000 },
        )
        .toBe(true);

      await expect
        .poll(
          async () => {
            // Each attempt is a full restart, since a reload would keep the old worker in use. The
            // outer page variable is updated so that the last check looks at the window still
            // open.
            page = await restart(current);
            return newBuild(page);
          },
          { timeout: 20_000 },
        )
        .toBe(1);
      await page.getByTestId('course-block').filter({ hasText: '高等数学' }).waitFor();
    } finally {
      if (server) await closeServer(server);
      rmSync(versions, { recursive: true, force: true });
    }
  });
});

/** Makes a copy of the build look like the next version: a changed page the worker must fetch. */
function markSecondBuild(folder: string): void {
  const page = join(folder, 'index.html');
  writeFileSync(
    page,
    readFileSync(page, 'utf8').replace('<head>', '<head><meta name="hezhan-build" content="2">'),
  );
  const worker = join(folder, 'sw.js');
  const source = readFileSync(worker, 'utf8');
  // The changed bytes of sw.js make the browser see a new worker, and the changed revision makes
  // that worker fetch index.html again: revision:"abc" becomes revision:"second-build".
  const changed = source.replace(
    /(url:"index\.html",revision:")[^"]+"/,
    (_, start: string) => `${start}second-build"`,
  );
  // A replace without a match returns the text unchanged; failing here names the cause, where the
  // test would otherwise wait in vain for a new version.
  if (changed === source) throw new Error('no index.html entry in the worker’s precache list');
  writeFileSync(worker, changed);
}

/**
 * With strictPort a taken port is an error. Moving on to the next free port would change the
 * origin and so hide the stored data.
 */
function serve(folder: string, port: number): Promise<PreviewServer> {
  return preview({
    mode: 'e2e',
    logLevel: 'warn',
    build: { outDir: folder },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
}

/**
 * Resolves whatever the close callback reports, so closing a server that has already stopped does
 * not fail the cleanup.
 */
function closeServer(server: PreviewServer): Promise<void> {
  return new Promise((resolve) => server.httpServer.close(() => resolve()));
}

/*
 * Runs the study-room finder in Chromium, from choosing campus, start and end to walking the
 * results down through buildings, floors and room numbers. A test opens a phone with a frozen
 * clock and seeded storage, sets the filters through shared helpers and compares the rows with the
 * backend's own answer or with one staged by a route handler. Requests to the room endpoint are
 * gathered from before the finder opens, so tests can also check which sections were asked for,
 * and how often.
 */
import type { Locator, Page, Route } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { enableBackKey, pressBackKey } from './support/backKey';
import { openPhone } from './support/phone';
import { saveScreenshot } from './support/screenshot';
import { returningStudent, seedStorage } from './support/seed';
import { swipe } from './support/touch';
import {
  chooseCampus,
  chooseTime,
  confirmSheet,
  filterItem,
  openFilter,
  openStudyRoom,
  pushStudyRoom,
  roomPageShown,
  tapItem,
} from './support/studyRoom';
import { centredLabel, wheelSettled, wheelValue } from './support/wheel';
import { expectWheelGeometry } from './support/wheelGeometry';

type Scheme = 'light' | 'dark';

/**
 * One free room as the backend lists it. The app groups these flat entries by building and floor,
 * so a building's names repeat in each of its rooms.
 */
interface RoomEntry {
  /**
   * The short campus name, such as 镜潭, without the 校区 that the campus wheel adds.
   */
  region: string;
  /**
   * Shown in brackets after the new name, as in 过期楼(原旧).
   */
  buildingOldName: string;
  buildingNewName: string;
  floor: number;
  /**
   * Counts within the floor; the number on screen is floor * 100 + roomNum, so room 5 on floor 3
   * reads 305.
   */
  roomNum: number;
}

/** Wednesday 2026-12-16, 10:00: week 15, day 3 of the term that began on 2026-09-07. */
async function openPhoneAtStudyRoom(
  colorScheme: Scheme = 'light',
  routes?: (page: Page) => unknown,
) {
  // Begins on the harness page so that clock, routes and storage are in place before the app
  // starts.
  const current = await openPhone('/e2e/harness/index.html', {
    before: async (page) => {
      // Freezes the date but leaves timers running, so week and day stay put however long a test
      // takes while delays and animations still end.
      await page.clock.setFixedTime(new Date(2026, 11, 16, 10));
      await page.emulateMedia({ colorScheme });
      await enableBackKey(page);
      await page.route(/\/v1\/(general\/updateInfo|push)$/, (route) => route.abort());
      // Comes after the general route because Playwright asks the most recently added handler
      // first; a test's own handler thus wins where both match.
      await routes?.(page);
    },
  });
  // Returned as the live array, so it keeps growing while a test runs. Requests answered by a
  // route handler are included, since the event fires when the page issues them.
  const requests: URL[] = [];
  current.page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/v1/room') requests.push(url);
  });
  await seedStorage(current.page, returningStudent);
  await openStudyRoom(current.page);
  return { ...current, requests };
}

const shoot = (page: Page, name: string) => saveScreenshot(page, `room-${name}`);
/**
 * Index 0 is the campus, 1 the start and 2 the end.
 */
const filterLabel = (page: Page, index: number) =>
  filterItem(page, index).locator('.room-filter__label').innerText();
const rowTexts = (page: Page) => roomPageShown(page).locator('.room-row__text').allInnerTexts();

/**
 * The end comes last on purpose: without it the page asks nothing, so the query starts once all
 * three are set. "08:00" splits into "08" and "00"; the cast tells TypeScript that there are
 * exactly two parts.
 */
async function chooseAll(page: Page, campus: string, start: string, end: string) {
  await chooseCampus(page, campus);
  await chooseTime(page, 1, ...(start.split(':') as [string, string]));
  await chooseTime(page, 2, ...(end.split(':') as [string, string]));
}

/** What the seeded backend itself answers for a section of today. */
async function freeRooms(section: number): Promise<RoomEntry[]> {
  // Sent from the test process and not from the page, so it does not show up in `requests`. Week
  // 15 and day 3 must match the frozen clock.
  const response = await fetch(`${inject('backendUrl')}/v1/room?week=15&day=3&section=${section}`, {
    headers: { DeviceID: 'e2e' },
  });
  return (await response.json()).data;
}

const arrowTurn = (item: Locator) =>
  item.locator('.room-filter__arrow').evaluate((icon) => getComputedStyle(icon).transform);
/**
 * A clockwise turn by 90 degrees as the browser reports it: cos 90° = 0 and sin 90° = 1 give (0,
 * 1, -1, 0) with no shift. A closed item reports "none" instead.
 */
const quarterTurn = 'matrix(0, 1, -1, 0, 0, 0)';

describe('the study-room finder', () => {
  it.each<Scheme>(['light', 'dark'])(
    'finds free rooms by campus and time, building by building down to room numbers (%s)',
    async (scheme) => {
      const { page, requests, logs } = await openPhoneAtStudyRoom(scheme);
      expect(await page.locator('.study-room-page .title-bar__title').innerText()).toBe('自习室');
      await page.getByText('请选择自习信息').waitFor();
      await shoot(page, `prompt-${scheme}`);

      const campusSheet = await openFilter(page, 0);
      // Polled, because the log line may reach the test a little after the sheet is visible.
      await expect.poll(() => logs).toContain('INFO     /room didPush =====> RoomCampusSelector');
      const campusWheel = campusSheet.getByRole('listbox');
      expect(await campusWheel.getByRole('option').allInnerTexts()).toEqual([
        '北渚校区',
        '柳塘校区',
        '镜潭校区',
        '竹园校区',
        '松园校区',
      ]);
      expect(await centredLabel(campusWheel)).toBe('北渚校区');
      await tapItem(campusWheel, '镜潭校区');
      await expectWheelGeometry(campusSheet, campusWheel, 90, 26 / 23);
      await shoot(page, `campus-sheet-${scheme}`);
      await confirmSheet(page);
      // The label drops 校区, which leaves the same short name that the backend uses as region.
      expect(await filterLabel(page, 0)).toBe('镜潭');

      const startSheet = await openFilter(page, 1);
      await expect.poll(() => logs).toContain('INFO     /room didPush =====> RoomTimeSelector');
      const hours = startSheet.getByRole('listbox', { name: '时' });
      // The start wheel opens at 08 although the page's clock says 10:00. The label is padded text
      // while the wheel's value is the plain number 8.
      expect([await centredLabel(hours), await wheelValue(hours)]).toEqual(['08', 8]);
      await tapItem(hours, '10');
      await expectWheelGeometry(startSheet, hours, 110, 8 / 7);
      await expectWheelGeometry(
        startSheet,
        startSheet.getByRole('listbox', { name: '分' }),
        110,
        8 / 7,
      );
      await shoot(page, `time-sheet-${scheme}`);
      await confirmSheet(page);
      expect(await filterLabel(page, 1)).toBe('10:00');
      // Without an end there is nothing to ask yet.
      await page.getByText('请选择自习信息').waitFor();
      expect(requests).toEqual([]);

      const endSheet = await openFilter(page, 2);
      // The end sheet takes over the chosen start hour, so 11 is one step away.
      expect(await centredLabel(endSheet.getByRole('listbox', { name: '时' }))).toBe('10');
      await tapItem(endSheet.getByRole('listbox', { name: '时' }), '11');
      await confirmSheet(page);
      expect(await filterLabel(page, 2)).toBe('11:00');

      // 10:00 to 11:00 touches section 2 alone, so one backend answer covers it. That answer spans
      // all campuses and has to be narrowed to the chosen one.
      const free = (await freeRooms(2)).filter((room) => room.region === '镜潭');
      // A Set keeps the order of first appearance, so the buildings are expected in the order in
      // which the backend first names them.
      const labels = [...new Set(free.map((r) => `${r.buildingNewName}(原${r.buildingOldName})`))];
      await expect.poll(() => rowTexts(page)).toEqual(labels);
      expect(requests.map((url) => url.search)).toEqual(['?week=15&day=3&section=2']);
      expect(logs.filter((line) => line.startsWith('DEBUG    deviceID:'))).toHaveLength(1);
      await shoot(page, `buildings-${scheme}`);

      // The first entry's building is also the first row, which is the one tapped below.
      const building = free[0].buildingNewName;
      const inBuilding = free.filter((room) => room.buildingNewName === building);
      // The comparison function matters: a plain sort compares as text and would put floor 10
      // before floor 2.
      const floors = [...new Set(inBuilding.map((room) => room.floor))].sort((a, b) => a - b);
      await roomPageShown(page).locator('.room-row').first().click();
      await expect.poll(() => rowTexts(page)).toEqual(floors.map((floor) => `${floor}楼`));
      await shoot(page, `floors-${scheme}`);

      const codes = inBuilding
        .filter((room) => room.floor === floors[0])
        .map((room) => room.floor * 100 + room.roomNum)
        .sort((a, b) => a - b);
      // Opens the lowest floor, the same `floors[0]` for which the codes were worked out.
      await roomPageShown(page).locator('.room-row').first().click();
      await expect.poll(() => rowTexts(page)).toEqual(codes.map(String));
      expect(await roomPageShown(page).locator('.room-row__chevron').count()).toBe(0);
      await shoot(page, `rooms-${scheme}`);

      // The back key undoes one level at a time, rooms to floors to buildings, and closes the page
      // on the third press.
      await pressBackKey(page);
      await expect.poll(() => rowTexts(page)).toEqual(floors.map((floor) => `${floor}楼`));
      await pressBackKey(page);
      await expect.poll(() => rowTexts(page)).toEqual(labels);
      await pressBackKey(page);
      await roomPageShown(page).waitFor({ state: 'detached' });
      // Moving between the levels works on the rooms already loaded and sends no further request.
      expect(requests).toHaveLength(1);
    },
  );

  it('steps back with the leading button and closes with the trailing one, even in Rooms', async () => {
    const { page } = await openPhoneAtStudyRoom();
    await chooseAll(page, '北渚校区', '08:00', '09:00');
    // Two taps lead from buildings through floors to rooms, the level whose rows have no chevron
    // because nothing lies below.
    await roomPageShown(page).locator('.room-row').first().click();
    await roomPageShown(page).locator('.room-row').first().click();
    expect(await roomPageShown(page).locator('.room-row__chevron').count()).toBe(0);
    await page.getByRole('button', { name: '返回' }).click();
    await expect
      .poll(() => roomPageShown(page).locator('.room-row__chevron').count())
      .toBeGreaterThan(0);
    expect((await rowTexts(page))[0]).toMatch(/^\d+楼$/);
    await roomPageShown(page).locator('.room-row').first().click();
    // Pressed on the room level, where the leading button would go back to the floors; this one
    // leaves the finder in a single step.
    await page.getByRole('button', { name: '关闭' }).click();
    await roomPageShown(page).waitFor({ state: 'detached' });

    // The next visit starts empty.
    await pushStudyRoom(page);
    await roomPageShown(page).getByText('请选择自习信息').waitFor();
    // The campus chosen before is gone and the label reads 校区 again.
    expect(await filterLabel(page, 0)).toBe('校区');
  });

  it.each<Scheme>(['light', 'dark'])(
    'shows a failed section, and a tap on the area asks again with the same criteria (%s)',
    async (scheme) => {
      // Goes up with each request for section 3 and so does two jobs: it lets just the first of
      // them fail, and once above 0 it slows the retry down by 400 ms. Section 2 goes through
      // without delay in the first round.
      let attempts = 0;
      const { page, requests } = await openPhoneAtStudyRoom(scheme, (page) =>
        page.route(/\/v1\/room\?/, async (route: Route) => {
          const section = new URL(route.request().url()).searchParams.get('section');
          if (section === '3' && attempts++ === 0) {
            // The failure sits in the body's code field; the HTTP status itself stays 200.
            await route.fulfill({ json: { code: 503, data: null, message: '数据库忙' } });
          } else {
            // Slow enough to see the progress view.
            await new Promise((resolve) => setTimeout(resolve, attempts > 0 ? 400 : 0));
            await route.continue();
          }
        }),
      );
      await chooseAll(page, '柳塘校区', '10:00', '15:00');
      await page.getByText('网络请求异常').waitFor();
      await page.getByText('点击刷新数据').waitFor();
      await shoot(page, `failed-${scheme}`);
      // Marks where the first round ends, so the retry's requests can be looked at on their own.
      const asked = requests.length;
      // 10:00 to 15:00 spans sections 2 and 3. Section 2 succeeded, yet one failed section makes
      // the whole result an error.
      expect(requests.map((url) => url.searchParams.get('section'))).toEqual(['2', '3']);

      // Anywhere in the area counts, also far from the texts.
      const area = await roomPageShown(page).locator('.room-result').boundingBox();
      if (!area) throw new Error('no result area');
      await page.mouse.click(area.x + 10, area.y + 10);
      await page.getByText('加载中').waitFor();
      await shoot(page, `loading-${scheme}`);
      await roomPageShown(page).locator('.room-row').first().waitFor();
      // The retry repeats the full query, including section 2, which had already been answered.
      expect(requests.slice(asked).map((url) => url.searchParams.get('section'))).toEqual([
        '2',
        '3',
      ]);
    },
  );

  it('keeps the newer result when an older, slower query ends after it', async () => {
    // Cleared before the delay begins, so requests arriving during those 1.5 seconds go straight
    // to the backend.
    let first = true;
    const { page, requests } = await openPhoneAtStudyRoom('light', (page) =>
      page.route(/\/v1\/room\?/, async (route: Route) => {
        if (!first) return route.continue();
        first = false;
        await new Promise((resolve) => setTimeout(resolve, 1500));
        const stale = {
          region: '镜潭',
          buildingOldName: '旧',
          buildingNewName: '过期楼',
          floor: 1,
          roomNum: 1,
        };
        await route.fulfill({ json: { code: 0, data: [stale], message: null } });
      }),
    );
    await chooseAll(page, '镜潭校区', '08:00', '09:00');
    await page.getByText('加载中').waitFor();
    // Changes the end while the first answer is still held back, which starts a second, faster
    // query.
    await chooseTime(page, 2, '11');
    await roomPageShown(page).locator('.room-row').first().waitFor();
    const newer = await rowTexts(page);
    // One request for 08:00 to 09:00 and two for 08:00 to 11:00.
    await expect.poll(() => requests.length).toBe(3);
    // Longer than the 1500 ms delay, so the stale answer has been sent by the time the rows are
    // compared again.
    await page.waitForTimeout(1600);
    expect(await rowTexts(page)).toEqual(newer);
    expect(newer).not.toContain('过期楼(原旧)');
    // The late answer must not leave the progress view behind either.
    expect(await page.getByText('加载中').count()).toBe(0);
  });

  it('says so in one row when the free rooms lie on other campuses only', async () => {
    const { page } = await openPhoneAtStudyRoom('light', (page) =>
      page.route(/\/v1\/room\?/, (route: Route) =>
        route.fulfill({
          json: {
            code: 0,
            message: null,
            data: [
              {
                region: '北渚',
                buildingOldName: '一教',
                buildingNewName: '明德楼',
                floor: 1,
                roomNum: 1,
              },
            ],
          },
        }),
      ),
    );
    // The staged answer holds one room, in 北渚, so nothing remains after narrowing to 竹园.
    await chooseAll(page, '竹园校区', '14:00', '15:00');
    await expect.poll(() => rowTexts(page)).toEqual(['这里没有发现可以使用的自习室哦']);
    // The message looks like a row but is no button, as there is no level to open below it.
    expect(await page.locator('button.room-row').count()).toBe(0);
  });

  it('lights only the open item, opens the end sheet at the start, and forgets it when swiped away', async () => {
    const { page } = await openPhoneAtStudyRoom();
    await chooseTime(page, 1, '14', '30');
    await chooseTime(page, 2, '16', '00');
    const sheet = await openFilter(page, 2);
    // The end was already set to 16:00, yet its sheet opens at the start, 14:30. The label keeps
    // 16:00 as long as nothing is confirmed.
    expect(await centredLabel(sheet.getByRole('listbox', { name: '时' }))).toBe('14');
    expect(await centredLabel(sheet.getByRole('listbox', { name: '分' }))).toBe('30');
    const open = await roomPageShown(page)
      .locator('.room-filter__item--open .room-filter__label')
      .allInnerTexts();
    expect(open).toEqual(['16:00']);
    expect(await arrowTurn(filterItem(page, 2))).toBe(quarterTurn);
    expect(await arrowTurn(filterItem(page, 1))).toBe('none');

    const bar = await sheet.locator('.sheet-frame__bar').boundingBox();
    if (!bar) throw new Error('no bar');
    // Drags the sheet's top bar 240 pixels down, which dismisses the sheet without confirming.
    await swipe(page, 180, bar.y + bar.height / 2, 0, 240);
    await sheet.waitFor({ state: 'detached' });
    expect(await roomPageShown(page).locator('.room-filter__item--open').count()).toBe(0);
    expect(await arrowTurn(filterItem(page, 2))).toBe('none');
    // The wheels stood at 14:30 when the sheet went away, and that position must not become the
    // choice.
    expect(await filterLabel(page, 2)).toBe('16:00');
  });

  it('offers 00 to 25 at hour 21, starts the minutes over when leaving it, and turns by touch', async () => {
    const { page } = await openPhoneAtStudyRoom();
    const sheet = await openFilter(page, 1);
    const hours = sheet.getByRole('listbox', { name: '时' });
    const minutes = sheet.getByRole('listbox', { name: '分' });
    expect(await minutes.getByRole('option').count()).toBe(60);
    await tapItem(hours, '21');
    // Hour 21 ends at minute 25, so the wheel shrinks from 60 entries to the 26 from 00 to 25.
    await expect.poll(() => minutes.getByRole('option').count()).toBe(26);
    expect(await minutes.getByRole('option').last().innerText()).toBe('25');
    await tapItem(minutes, '20');
    await tapItem(hours, '20');
    // Tapping hour 20 rebuilds the minute wheel; reading it while it still turns could catch a
    // value in between. Minute 20 would be valid at this hour too, but the wheel goes back to 00.
    await wheelSettled(minutes);
    expect([await wheelValue(minutes), await centredLabel(minutes)]).toEqual([0, '00']);

    // A finger turns the hour wheel back a few hours; whatever comes to rest is the choice.
    const box = await hours.boundingBox();
    if (!box) throw new Error('no wheel');
    // Dragging down brings earlier hours to the centre. Where the wheel stops depends on its
    // momentum, so the test reads the hour and checks that it is below 20 and agrees with the
    // wheel's value.
    await swipe(page, box.x + box.width / 2, box.y + box.height / 2, 0, 100);
    await wheelSettled(hours);
    const hour = await centredLabel(hours);
    expect(Number(hour)).toBeLessThan(20);
    expect(await wheelValue(hours)).toBe(Number(hour));
    await confirmSheet(page);
    // The minutes are still at the 00 they returned to above, so the hour alone decides the label.
    expect(await filterLabel(page, 1)).toBe(`${hour}:00`);
  });
});

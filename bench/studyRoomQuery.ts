import type { Browser, Page } from 'playwright-core';
import { phoneContextOptions } from '../e2e/support/phone';
import {
  chooseCampus,
  chooseTime,
  openFilter,
  openStudyRoom,
  roomPageShown,
  sheetOf,
  tapItem,
} from '../e2e/support/studyRoom';
import { median } from './inTurn';
import { seedReturningStudent } from './seedPhone';

export interface StudyRoomQuerySample {
  /** From the tap on "确定" of the end-time sheet to the buildings list on screen. */
  appMs: number;
  /** The same five requests one after the other with a bare fetch, answers decoded. */
  fetchMs: number;
}

/** Picks 21:25 as the end and times the query of sections 1 to 5 up to the buildings list. */
async function timeFullDayQuery(page: Page): Promise<number> {
  const sheet = await openFilter(page, 2);
  await tapItem(sheet.getByRole('listbox', { name: '时' }), '21');
  await tapItem(sheet.getByRole('listbox', { name: '分' }), '25');
  const results = roomPageShown(page).locator('.study-room-page__results');
  await results.evaluate((area) => {
    const clock = window as unknown as { __confirmedAt?: number; __listedAt?: number };
    clock.__confirmedAt = undefined;
    clock.__listedAt = undefined;
    let sawLoading = false;
    const confirm = document.querySelector('ion-modal.room-sheet .sheet-frame__confirm');
    confirm?.addEventListener('click', () => (clock.__confirmedAt = performance.now()), {
      capture: true,
      once: true,
    });
    const observer = new MutationObserver(() => {
      if (area.querySelector('.room-result--loading')) sawLoading = true;
      else if (sawLoading && area.querySelector('.room-row')) {
        clock.__listedAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(area, { childList: true, subtree: true });
  });
  await sheet.getByText('确定').click();
  await page.waitForFunction(() => '__listedAt' in window && window.__listedAt !== undefined);
  await sheetOf(page).waitFor({ state: 'detached' });
  return page.evaluate(() => {
    const clock = window as unknown as { __confirmedAt: number; __listedAt: number };
    return clock.__listedAt - clock.__confirmedAt;
  });
}

/** The five requests of that query, made bare from the same page. */
function timeBareFetches(page: Page, backendUrl: string): Promise<number> {
  return page.evaluate(async (base) => {
    const started = performance.now();
    for (let section = 1; section <= 5; section++) {
      const response = await fetch(`${base}/v1/room?week=15&day=3&section=${section}`, {
        headers: { DeviceID: '0123456789abcdef' },
      });
      await response.json();
    }
    return performance.now() - started;
  }, backendUrl);
}

declare global {
  interface Window {
    __listedAt?: number;
  }
}

/**
 * The study-room query of a whole day on the seeded backend, timed from the student's confirm
 * to the buildings on screen, against its bare requests in the same page; interleaved, so that
 * a slower moment of the machine hits both alike. Between runs a one-section query moves the
 * end away again, so that each measured confirm changes the sections.
 */
export async function measureStudyRoomQuery(
  browser: Browser,
  appUrl: string,
  backendUrl: string,
  runs: number,
): Promise<StudyRoomQuerySample> {
  const context = await browser.newContext({ ...phoneContextOptions, baseURL: appUrl });
  try {
    const page = await context.newPage();
    await page.clock.setFixedTime(new Date(2026, 11, 16, 10));
    await seedReturningStudent(page, 0);
    await openStudyRoom(page);
    await chooseCampus(page, '北渚校区');
    await chooseTime(page, 1, '08');
    const app: number[] = [];
    const bare: number[] = [];
    // One unmeasured round first: connections and the backend's statements are warm after it.
    for (let i = 0; i <= runs; i++) {
      await chooseTime(page, 2, '08', '30');
      await roomPageShown(page).locator('.room-row').first().waitFor();
      const appMs = await timeFullDayQuery(page);
      const fetchMs = await timeBareFetches(page, backendUrl);
      if (i > 0) {
        app.push(appMs);
        bare.push(fetchMs);
      }
    }
    return { appMs: median(app), fetchMs: median(bare) };
  } finally {
    await context.close();
  }
}

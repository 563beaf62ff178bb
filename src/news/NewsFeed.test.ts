/*
 * Drives `NewsFeed` with a real `LoadMoreController` and a fake page source, and checks the pages
 * asked for, the entries kept and the state of the footer. Two sources serve this: `feedOn`
 * answers at once from a list of page sizes, for cases where loads simply follow each other, and
 * `backend` holds each answer until the test releases it, for loads that overlap, fail or outlive
 * the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadMoreController } from './LoadMoreController';
import { NewsFeed } from './NewsFeed';
import type { NewsItem } from './NewsItem';

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

const entries = (page: number, count: number): NewsItem[] =>
  Array.from({ length: count }, (_, i) => ({ postId: `p${page}-${i}` }));

/** A backend whose answers the test releases one by one, recording the pages asked for. */
function backend() {
  const asked: number[] = [];
  const answers: ((items: NewsItem[] | Error) => void)[] = [];
  const fetchPage = (page: number) => {
    asked.push(page);
    return new Promise<NewsItem[]>((resolve, reject) => {
      answers.push((items) => (items instanceof Error ? reject(items) : resolve(items)));
    });
  };
  const answer = async (items: NewsItem[] | Error) => {
    // A waiting load asks for its page only after the one before it has ended, so the request may
    // not be there yet when the test wants to answer it.
    await vi.waitFor(() => expect(answers.length).toBeGreaterThan(0));
    answers.shift()?.(items);
  };
  return { asked, fetchPage, answer };
}

/**
 * `pages` gives the number of entries per call, not per page number; calls beyond its end get
 * none.
 */
function feedOn(pages: number[]) {
  const controller = new LoadMoreController();
  let call = 0;
  const asked: number[] = [];
  const feed = new NewsFeed(controller, async (page) => {
    asked.push(page);
    return entries(page, pages[call++] ?? 0);
  });
  return { feed, controller, asked };
}

describe('news feed', () => {
  // The footer depends only on whether the last page had entries: 4 of 10 still leaves it idle.
  // The failure view also needs an empty list, so an empty fourth page after 30 entries does not
  // bring it up.
  it.each<[string, number[], number, string, boolean]>([
    ['three full pages, then an empty one', [10, 10, 10, 0], 30, 'failed', false],
    ['a first page that comes back empty', [0], 0, 'failed', true],
    ['a short last page', [10, 4], 14, 'idle', false],
  ])('after %s', async (_, pages, count, footer, failure) => {
    const { feed, controller, asked } = feedOn(pages);
    for (let i = 0; i < pages.length; i++) await feed.loadNext();
    expect(asked).toEqual(pages.map((_, i) => i + 1));
    expect(feed.items).toHaveLength(count);
    expect(controller.loadStatus).toBe(footer);
    expect(feed.showsFailure).toBe(failure);
  });

  it('asks for page 3 again after an empty or failed page 3, so none of it is skipped', async () => {
    const { feed, asked } = feedOn([10, 10, 0, 10]);
    for (let i = 0; i < 4; i++) await feed.loadNext();
    // The empty third answer leaves the received count at 2, so the fourth load asks for 2 + 1 = 3
    // again.
    expect(asked).toEqual([1, 2, 3, 3]);
    expect(feed.items.map((item) => item.postId).slice(20, 22)).toEqual(['p3-0', 'p3-1']);
    expect(feed.pageCounter).toBe(3);
  });

  it('lets a load asked for during the first one wait for it, so pages stay in order', async () => {
    const server = backend();
    const controller = new LoadMoreController();
    const feed = new NewsFeed(controller, server.fetchPage);
    const first = feed.loadNext();
    expect(controller.loadStatus).toBe('idle');
    // The footer takes a pull-up while the page's own first load runs.
    expect(controller.startLoad()).toBe(true);
    const second = feed.loadNext();
    // A third request gets the promise of the one already waiting, so only page 2 follows.
    expect(feed.loadNext()).toBe(second);
    expect(server.asked).toEqual([1]);

    await server.answer(entries(1, 10));
    await first;
    await vi.waitFor(() => expect(server.asked).toEqual([1, 2]));
    // The end of page 1 set the footer to idle; the load of page 2 starts its spinner again.
    expect(controller.loadStatus).toBe('loading');
    await server.answer(entries(2, 10));
    await second;
    expect(feed.items.map((item) => item.postId)).toEqual([
      ...entries(1, 10).map((item) => item.postId),
      ...entries(2, 10).map((item) => item.postId),
    ]);
    expect(controller.loadStatus).toBe('idle');
  });

  it('ends a load that failed in transport, so the footer can load again', async () => {
    const server = backend();
    const controller = new LoadMoreController();
    const feed = new NewsFeed(controller, server.fetchPage);
    const load = feed.loadNext();
    await server.answer(new Error('fetch failed'));
    await load;
    expect(controller.loadStatus).toBe('failed');
    // The failure view stays hidden while a load runs; awaiting `load` is enough, as its promise
    // settles after the running mark is cleared.
    expect(feed.showsFailure).toBe(true);
    expect(controller.startLoad()).toBe(true);
  });

  it('changes nothing once closed, and asks for no further page', async () => {
    const server = backend();
    const controller = new LoadMoreController();
    const feed = new NewsFeed(controller, server.fetchPage);
    let changes = 0;
    feed.subscribe(() => changes++);
    const first = feed.loadNext();
    const waiting = feed.loadNext();
    // Taken after the first load has announced its start, so that only changes after closing would
    // count.
    const before = changes;
    feed.close();
    await server.answer(entries(1, 10));
    // The first load drops its late answer, and the waiting one then starts but returns before
    // asking for page 2.
    await Promise.all([first, waiting]);
    expect(feed.items).toEqual([]);
    expect(changes).toBe(before);
    expect(server.asked).toEqual([1]);
  });
});

describe('load-more controller', () => {
  // Failure outweighs `noMore`: (false, true) still ends as failed.
  it.each<[boolean, boolean | undefined, string]>([
    [false, undefined, 'failed'],
    [false, true, 'failed'],
    [true, true, 'noMore'],
    [true, false, 'idle'],
    [true, undefined, 'idle'],
  ])('finishLoad(%s, %s) leaves the footer %s', (success, noMore, status) => {
    const controller = new LoadMoreController();
    controller.startLoad();
    controller.finishLoad(success, noMore);
    expect(controller.loadStatus).toBe(status);
  });
});

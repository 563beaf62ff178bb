import { AppLog, errorText } from '../common/AppLog';
import { Observable } from '../common/Observable';
import type { LoadMoreController } from './LoadMoreController';
import type { NewsItem } from './NewsItem';

export type FetchNewsPage = (page: number) => Promise<NewsItem[]>;

/**
 * What the news list shows: the entries so far, page after page. Loads run one after another,
 * so pages are appended in page order; a load asked for while one runs waits for it (at most
 * one waits, so scrolling at the end during a load asks for one more page, not for many).
 */
export class NewsFeed extends Observable {
  private entries: NewsItem[] = [];
  private counter = 0;
  /** Pages that came with entries: the next load asks for the one after them. */
  private received = 0;
  private running: Promise<void> | undefined;
  private waiting: Promise<void> | undefined;
  private endedEmpty = false;
  private closed = false;

  constructor(
    private readonly controller: LoadMoreController,
    private readonly fetchPage: FetchNewsPage,
  ) {
    super();
  }

  get items(): readonly NewsItem[] {
    return this.entries;
  }

  /**
   * The number of the last page asked for. A page that brought nothing (a failure, or the end
   * of the list) is asked for again by the next load, so that no entries are skipped.
   */
  get pageCounter(): number {
    return this.counter;
  }

  /** Nothing to show: the last load brought no entries, and none came before it. */
  get showsFailure(): boolean {
    return this.entries.length === 0 && this.endedEmpty && this.running === undefined;
  }

  loadNext(): Promise<void> {
    if (this.waiting) return this.waiting;
    if (!this.running) return this.start();
    const next = this.running.then(() => {
      this.waiting = undefined;
      return this.start();
    });
    this.waiting = next;
    return next;
  }

  /** The page is gone: answers still on their way change nothing, and no further page is asked. */
  close(): void {
    this.closed = true;
  }

  private start(): Promise<void> {
    const run = this.load().finally(() => {
      if (this.running === run) this.running = undefined;
      if (!this.closed) this.notify();
    });
    this.running = run;
    return run;
  }

  private async load(): Promise<void> {
    if (this.closed) return;
    this.counter = this.received + 1;
    // The page's own first load leaves the footer alone, so a pull-up meanwhile is taken and
    // waits for it; every later load shows the footer's spinner.
    if (this.counter > 1) this.controller.startLoad();
    this.notify();
    let page: NewsItem[];
    try {
      page = await this.fetchPage(this.counter);
    } catch (error) {
      // Transport failures end the load too, or the footer would spin for ever and refuse to
      // load again.
      AppLog.error(errorText(error));
      page = [];
    }
    if (this.closed) return;
    this.endedEmpty = page.length === 0;
    if (page.length > 0) {
      this.entries = [...this.entries, ...page];
      this.received = this.counter;
    }
    this.controller.finishLoad(page.length > 0);
  }
}

import { Observable } from '../Observable';

export type RefreshStatus = 'idle' | 'refreshing' | 'completed' | 'failed';
export type LoadStatus = 'idle' | 'loading' | 'failed' | 'noMore';

/**
 * What a list's pull-to-refresh header and load-more footer show, driven by the page: the list
 * starts a refresh or a load, the page reports how it went.
 */
export class RefreshController extends Observable {
  private refresh: RefreshStatus = 'idle';
  private load: LoadStatus = 'idle';

  get refreshStatus(): RefreshStatus {
    return this.refresh;
  }

  get loadStatus(): LoadStatus {
    return this.load;
  }

  /** Tells whether a refresh could start: one at a time. */
  startRefresh(): boolean {
    if (this.refresh !== 'idle') return false;
    this.setRefresh('refreshing');
    return true;
  }

  refreshCompleted(): void {
    if (this.refresh === 'refreshing') this.setRefresh('completed');
  }

  refreshFailed(): void {
    if (this.refresh === 'refreshing') this.setRefresh('failed');
  }

  /** The header has shown the outcome and closed. */
  refreshClosed(): void {
    this.setRefresh('idle');
  }

  /**
   * Tells whether a load could start: not while one runs, but again after a failed load and
   * after the end of the data, so a list that had no more can ask once more.
   */
  startLoad(): boolean {
    if (this.load === 'loading') return false;
    this.setLoad('loading');
    return true;
  }

  /** More may follow. */
  loadComplete(): void {
    this.setLoad('idle');
  }

  loadFailed(): void {
    this.setLoad('failed');
  }

  loadNoData(): void {
    this.setLoad('noMore');
  }

  private setRefresh(status: RefreshStatus): void {
    this.refresh = status;
    this.notify();
  }

  private setLoad(status: LoadStatus): void {
    this.load = status;
    this.notify();
  }
}

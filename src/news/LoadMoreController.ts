import { RefreshController } from '../common/refresh/RefreshController';

/** The list's controller with the one call a page makes when a load has ended. */
export class LoadMoreController extends RefreshController {
  /**
   * A failed load shows the failed footer; a successful one either the end of the data or, when
   * more may follow, the idle footer that loads again on the next pull.
   */
  finishLoad(success: boolean, noMore = false): void {
    if (!success) this.loadFailed();
    else if (noMore) this.loadNoData();
    else this.loadComplete();
  }
}

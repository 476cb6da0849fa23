import type { RefreshHandlers, RefreshList, RefreshLists } from '../../platform/widgets';

/**
 * A pull area a test can pull. Like the real one it fires no second pull while the first has
 * not been ended, no pull-up during a pull-down, none once finished, and nothing while
 * suspended or destroyed. Like the real one it never pulls by itself: only the test's
 * `pullUp`, the user's scroll or swipe to the end, asks for a page, however short the rows.
 */
export class MemoryRefreshList implements RefreshList {
  /** How often the pull-down indicator was ended. */
  refreshEnds = 0;
  /** Each end of a pull-up, with its `finished` flag. */
  loadMoreEnds: boolean[] = [];
  finished = false;
  enabled = true;
  destroyed = false;
  refreshing = false;
  loadingMore = false;

  constructor(
    readonly scroller: HTMLElement,
    private readonly handlers: RefreshHandlers,
  ) {}

  /** The user pulls down; false when the area did not react. */
  pullDown(): boolean {
    if (this.destroyed || !this.enabled || this.refreshing || !this.handlers.onRefresh) return false;
    this.refreshing = true;
    this.handlers.onRefresh();
    return true;
  }

  /** The user scrolls or swipes to the end; false when the area did not react. */
  pullUp(): boolean {
    const busy = this.loadingMore || this.refreshing;
    if (this.destroyed || !this.enabled || this.finished || busy || !this.handlers.onLoadMore) return false;
    this.loadingMore = true;
    this.handlers.onLoadMore();
    return true;
  }

  endRefresh(): void {
    this.refreshing = false;
    this.refreshEnds++;
  }

  endLoadMore(finished: boolean): void {
    this.loadingMore = false;
    this.finished = finished;
    this.loadMoreEnds.push(finished);
  }

  resetLoadMore(): void {
    this.loadingMore = false;
    this.finished = false;
  }

  setEnabled(enabled: boolean): void {
    this.enabled = enabled;
  }

  destroy(): void {
    this.destroyed = true;
  }
}

export class MemoryRefreshLists implements RefreshLists {
  readonly attached: MemoryRefreshList[] = [];

  attach(scroller: HTMLElement, handlers: RefreshHandlers): MemoryRefreshList {
    const list = new MemoryRefreshList(scroller, handlers);
    this.attached.push(list);
    return list;
  }

  /** The newest live pull area inside `root` (a screen's root element). */
  in(root: HTMLElement): MemoryRefreshList {
    const list = this.attached.findLast((each) => !each.destroyed && root.contains(each.scroller));
    if (!list) throw new Error('no pull area on this screen');
    return list;
  }
}

/*
 * Adds pull-to-refresh and load-more to an element by wrapping its rows between an indicator and a
 * sentinel. A drag passes through `start`, `move` and `release`, and a long enough one calls
 * `onRefresh`; the sentinel coming into view calls `onLoadMore`. Each callback then stays locked
 * until the caller reports back with `endRefresh` or `endLoadMore`, so a load that fails has to
 * report its end too.
 */
import type { RefreshHandlers, RefreshList, RefreshLists } from '../../platform/widgets';

/** How far a pull must go before it refreshes, in px. */
const PULL_DISTANCE = 60;
/**
 * Cap on the indicator's height in px, reached at a pull of 180 because the height is half the
 * pull.
 */
const MAX_STRETCH = 90;

const TEXT_PULL = '下拉刷新';
const TEXT_RELEASE = '释放刷新';
const TEXT_REFRESHING = '正在刷新...';

/**
 * Pull-to-refresh and load-on-scroll of our own: the screens' lists are plain elements, not the
 * scrolling content element that Ionic's refresher needs. Touch events for fingers (they keep
 * coming while the page scrolls), pointer events for a mouse; an IntersectionObserver watches a
 * sentinel after the rows for the pull-up.
 */
class WebRefreshList implements RefreshList {
  private readonly indicator: HTMLElement;
  private readonly sentinel: HTMLElement;
  private observer?: IntersectionObserver;
  /**
   * Where the current pull began; null means no pull is being tracked, and `move` and `release`
   * then do nothing.
   */
  private startY: number | null = null;
  private stretch = 0;
  private refreshing = false;
  private loadingMore = false;
  private finished = false;
  private enabled = true;
  private destroyed = false;
  private readonly cleanups: (() => void)[] = [];

  constructor(
    private readonly scroller: HTMLElement,
    private readonly handlers: RefreshHandlers,
  ) {
    const doc = scroller.ownerDocument;
    this.indicator = doc.createElement('div');
    this.indicator.className = 'pull-indicator';
    this.indicator.style.cssText =
      'height:0;overflow:hidden;text-align:center;color:#999;font-size:13px;line-height:40px;transition:height .2s';
    this.sentinel = doc.createElement('div');
    this.sentinel.className = 'pull-sentinel';
    this.sentinel.style.cssText = 'height:1px';
    if (handlers.onRefresh) {
      scroller.prepend(this.indicator);
      this.listen('touchstart', (e) => this.start((e as TouchEvent).touches[0]?.clientY));
      this.listen('touchmove', (e) => this.move((e as TouchEvent).touches[0]?.clientY, e));
      this.listen('touchend', () => this.release());
      this.listen('touchcancel', () => this.cancel());
      this.listen(
        'pointerdown',
        (e) => (e as PointerEvent).pointerType === 'mouse' && this.start((e as PointerEvent).clientY),
      );
      this.listen(
        'pointermove',
        (e) => (e as PointerEvent).pointerType === 'mouse' && this.move((e as PointerEvent).clientY, e),
      );
      this.listen('pointerup', (e) => (e as PointerEvent).pointerType === 'mouse' && this.release());
    }
    if (handlers.onLoadMore && typeof IntersectionObserver !== 'undefined') {
      scroller.append(this.sentinel);
      this.observer = new IntersectionObserver((entries) => {
        if (entries.some((entry) => entry.isIntersecting)) this.pullUp();
      });
      this.observer.observe(this.sentinel);
    }
  }

  private listen(type: string, handler: (event: Event) => void): void {
    // `touchmove` is registered as non-passive because `move` calls `preventDefault` to hold back
    // the page's own scrolling. Removal needs only the same type and handler, as `passive` isn't
    // part of a listener's identity.
    this.scroller.addEventListener(type, handler, { passive: type !== 'touchmove' });
    this.cleanups.push(() => this.scroller.removeEventListener(type, handler));
  }

  /** Whether the page around the list is scrolled to its top, so a pull means refresh. */
  private atTop(): boolean {
    // Ancestors count as well, since the list itself may not be the element that scrolls.
    for (let node: HTMLElement | null = this.scroller; node; node = node.parentElement) {
      if (node.scrollTop > 0) return false;
    }
    return true;
  }

  private start(y: number | undefined): void {
    if (y === undefined || !this.enabled || this.refreshing || !this.atTop()) return;
    this.startY = y;
    this.stretch = 0;
  }

  private move(y: number | undefined, event: Event): void {
    if (this.startY === null || y === undefined) return;
    const distance = y - this.startY;
    // Going back to or above the starting point ends the pull for good; moving down again does
    // nothing until a new `start`.
    if (distance <= 0) {
      this.cancel();
      return;
    }
    if (event.cancelable) event.preventDefault();
    // The height is half the pull, so the threshold is halved too: a pull of 50 gives 25, below
    // 30, and a pull of 60 gives 30, enough to refresh.
    this.stretch = Math.min(MAX_STRETCH, distance / 2);
    // The indicator has to follow the finger directly; the .2s transition returns on release for
    // the snap back.
    this.indicator.style.transition = 'none';
    this.indicator.style.height = `${this.stretch}px`;
    this.indicator.textContent = this.stretch >= PULL_DISTANCE / 2 ? TEXT_RELEASE : TEXT_PULL;
  }

  private release(): void {
    if (this.startY === null) return;
    const pulled = this.stretch >= PULL_DISTANCE / 2;
    this.startY = null;
    this.indicator.style.transition = '';
    if (!pulled || !this.enabled) {
      this.collapse();
      return;
    }
    // Set before the handler runs, so a handler that calls `endRefresh` synchronously isn't left
    // with a stuck lock.
    this.refreshing = true;
    this.indicator.style.height = '40px';
    this.indicator.textContent = TEXT_REFRESHING;
    this.handlers.onRefresh?.();
  }

  private cancel(): void {
    this.startY = null;
    // A running refresh keeps its indicator; `endRefresh` collapses it.
    if (!this.refreshing) this.collapse();
  }

  private collapse(): void {
    this.indicator.style.transition = '';
    this.indicator.style.height = '0';
  }

  private pullUp(): void {
    // A refresh and a load-more never start on top of each other from here: the sentinel is
    // ignored while either runs, and the recheck at the end of each picks up what was skipped.
    if (this.destroyed || !this.enabled || this.finished || this.loadingMore || this.refreshing) return;
    this.loadingMore = true;
    this.handlers.onLoadMore?.();
  }

  /** Asks the observer again: a short page may leave the sentinel in view without a change. */
  private recheck(): void {
    if (!this.observer || this.destroyed) return;
    // Observing anew makes the observer report the current state once, even if nothing moved.
    this.observer.unobserve(this.sentinel);
    this.observer.observe(this.sentinel);
  }

  endRefresh(): void {
    this.refreshing = false;
    this.collapse();
    if (!this.finished) this.recheck();
  }

  endLoadMore(finished: boolean): void {
    this.loadingMore = false;
    this.finished = finished;
    if (!finished) this.recheck();
  }

  /**
   * Makes a finished list loadable again without asking the observer. Called before `endRefresh`,
   * it lets the recheck there go ahead.
   */
  resetLoadMore(): void {
    this.loadingMore = false;
    this.finished = false;
  }

  setEnabled(enabled: boolean): void {
    this.enabled = enabled;
    // Drops a pull in progress, but a refresh already running goes on until `endRefresh`.
    if (!enabled) this.cancel();
    else if (!this.finished) this.recheck();
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.observer?.disconnect();
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    this.indicator.remove();
    this.sentinel.remove();
  }
}

export class WebRefreshLists implements RefreshLists {
  attach(scroller: HTMLElement, handlers: RefreshHandlers): RefreshList {
    return new WebRefreshList(scroller, handlers);
  }
}

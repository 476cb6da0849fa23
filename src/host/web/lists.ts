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

/** How long after the user's last scroll, wheel, swipe or key a trigger coming into view still counts as theirs, in ms. */
const GESTURE_MS = 800;

/** Keys that scroll the page down. */
const SCROLL_KEYS = new Set(['PageDown', 'End', 'ArrowDown']);

/**
 * Pull-to-refresh and load-on-scroll of our own: the screens' lists are plain elements, not the
 * scrolling content element that Ionic's refresher needs. Touch events for fingers (they keep
 * coming while the page scrolls), pointer events for a mouse; an IntersectionObserver watches a
 * sentinel after the rows for the pull-up.
 *
 * A pull-up is the user's: the sentinel counts when it comes into view while the user scrolls,
 * swipes or presses a key (or just did, so a fling's glide counts too), and a gesture that starts
 * with the sentinel already in view is one pull-up. A gesture asks once: once it has reached the
 * end, neither the rest of it nor the scrolling an answer's redraw causes asks again, however
 * the rows and the footer change; the next touch, or a wheel or key after a pause, is a new one.
 * The gesture counts anywhere on the list's view (a short or empty list leaves most of the view
 * below its rows). A redraw that leaves the sentinel in view, a first page shorter than the
 * screen, or the end of a load asks for nothing by itself.
 */
class WebRefreshList implements RefreshList {
  private readonly indicator: HTMLElement;
  private readonly sentinel: HTMLElement;
  private observer?: IntersectionObserver;
  private startY: number | null = null;
  private stretch = 0;
  private refreshing = false;
  private loadingMore = false;
  private finished = false;
  private enabled = true;
  private destroyed = false;
  /** Whether the sentinel is in view, as the observer last said. */
  private inView = false;
  /** Until when the user's last gesture lets the sentinel trigger a pull-up. */
  private gestureUntil = -Infinity;
  /** Whether the gesture under way has reached the end once already. */
  private spent = false;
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
        const entry = entries[entries.length - 1];
        if (!entry) return;
        this.inView = entry.isIntersecting;
        if (this.inView && this.gestureOn(entry.time)) this.reachedEnd();
      });
      this.observer.observe(this.sentinel);
      this.watchGestures();
    }
  }

  private listen(type: string, handler: (event: Event) => void, target: HTMLElement = this.scroller): void {
    target.addEventListener(type, handler, { passive: type !== 'touchmove' });
    this.cleanups.push(() => target.removeEventListener(type, handler));
  }

  /**
   * The user's ways down the list: a wheel or key over its view, a finger moving up on it, and
   * the scrolling these start in the list or any element around it (the glide after a fling too).
   */
  private watchGestures(): void {
    // The view the list is drawn in: a short list's rows fill only its top.
    const area = this.scroller.closest<HTMLElement>('.screen') ?? this.scroller;
    let lastY: number | undefined;
    // Event and observer times share one clock, the page's. A gesture that starts with the
    // sentinel in view asks once; the wheel's or finger's further events within it do not.
    const down = (event: Event) => {
      const fresh = !this.gestureOn(event.timeStamp);
      this.gestureUntil = event.timeStamp + GESTURE_MS;
      if (!fresh) return;
      this.spent = false;
      if (this.inView) this.reachedEnd();
    };
    this.listen('wheel', (e) => (e as WheelEvent).deltaY > 0 && down(e), area);
    this.listen('keydown', (e) => SCROLL_KEYS.has((e as KeyboardEvent).key) && down(e), area);
    this.listen(
      'touchstart',
      (e) => {
        // A new touch is a new gesture.
        this.gestureUntil = -Infinity;
        lastY = (e as TouchEvent).touches[0]?.clientY;
      },
      area,
    );
    this.listen(
      'touchmove',
      (e) => {
        const y = (e as TouchEvent).touches[0]?.clientY;
        if (y !== undefined && lastY !== undefined && y < lastY) down(e);
        lastY = y;
      },
      area,
    );
    const doc = this.scroller.ownerDocument;
    const onScroll = (event: Event) => {
      const target = event.target;
      const around = target === doc || (target instanceof Node && target.contains(this.scroller));
      // Only a scroll the user started keeps the gesture going, and only until it has asked: the
      // scroll of the redraw after its answer does not.
      if (around && !this.spent && this.gestureOn(event.timeStamp))
        this.gestureUntil = event.timeStamp + GESTURE_MS;
    };
    doc.addEventListener('scroll', onScroll, { capture: true, passive: true });
    this.cleanups.push(() => doc.removeEventListener('scroll', onScroll, { capture: true }));
  }

  private gestureOn(at: number): boolean {
    return at <= this.gestureUntil;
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

  /** The user's gesture reached the end of the rows: the first time in a gesture, a pull-up. */
  private reachedEnd(): void {
    if (this.spent) return;
    this.spent = true;
    this.pullUp();
  }

  private pullUp(): void {
    // A refresh and a load-more never start on top of each other from here: the sentinel is
    // ignored while either runs, and the recheck at the end of each picks up what was skipped.
    if (this.destroyed || !this.enabled || this.finished || this.loadingMore || this.refreshing) return;
    this.loadingMore = true;
    this.handlers.onLoadMore?.();
  }

  endRefresh(): void {
    this.refreshing = false;
    this.collapse();
  }

  endLoadMore(finished: boolean): void {
    this.loadingMore = false;
    this.finished = finished;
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
    if (!enabled) this.cancel();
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

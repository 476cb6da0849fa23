import {
  swipeBackAllowed,
  type HostView,
  type ScreenHost,
  type SwipeBackView,
  type ViewOptions,
} from '../../platform/screen-host';
import './page.css';

const SLIDE_MS = 200;
/** A swipe-back starts this close to the left edge and must travel this far to the right. */
const EDGE_PX = 24;
const SWIPE_PX = 72;

class WebView implements HostView, SwipeBackView {
  readonly root: HTMLElement;
  closed = false;
  /** The element that had the focus when this view opened over the one before. */
  returnFocus: Element | null = null;
  /** This view's own setting of the swipe-back gesture. */
  swipeBack = true;
  readonly children: WebView[] = [];

  constructor(
    readonly id: string,
    readonly topLevel: boolean,
    private readonly onClosed: (view: WebView) => void,
  ) {
    this.root = document.createElement('div');
    this.root.className = topLevel ? 'screen' : 'screen screen-child';
  }

  show(): void {
    this.root.hidden = false;
  }

  hide(): void {
    this.root.hidden = true;
  }

  setSwipeBack(enabled: boolean): void {
    this.swipeBack = enabled;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.root.remove();
    this.onClosed(this);
  }
}

/**
 * Screens as elements of the app container. Each top-level view covers the ones before it and
 * owns one browser history entry past the first, so the browser back button reaches the back
 * handler; when a screen closes by itself its entry is taken back.
 */
export class WebScreenHost implements ScreenHost {
  private backHandler: () => void = () => {};
  private readonly topViews: WebView[] = [];
  /** History entries this host pushed and that are still there. */
  private entries = 0;
  /** Pops this host caused itself (history.go), which are not the user pressing back. */
  private ownPops = 0;

  constructor(private readonly container: HTMLElement) {
    window.addEventListener('popstate', () => this.onPopState());
    this.watchSwipe();
  }

  createView(options: ViewOptions): HostView {
    const parent = options.parent as WebView | undefined;
    const view = new WebView(options.id, !parent, (closed) => this.viewClosed(closed));
    const style = view.root.style;
    style.position = 'absolute';
    style.left = '0';
    style.right = '0';
    style.top = '0';
    if (parent) {
      const inset = Math.max(0, options.bottomInset ?? 0);
      style.top = `${Math.max(0, options.topInset ?? 0)}px`;
      // A tab bar grows by the phone's bottom inset; the view above it keeps clear of both.
      style.bottom = inset ? `calc(${inset}px + env(safe-area-inset-bottom, 0px))` : '0px';
      parent.root.appendChild(view.root);
      parent.children.push(view);
      return view;
    }
    style.bottom = '0';
    // A top-level view starts below a phone's notch or status bar.
    style.top = 'env(safe-area-inset-top, 0px)';
    const below = this.topViews.at(-1);
    view.returnFocus = document.activeElement;
    this.container.appendChild(view.root);
    this.topViews.push(view);
    // The screens underneath take neither taps, the Tab key nor a screen reader's attention.
    if (below) below.root.inert = true;
    if (options.animate && this.topViews.length > 1 && !reducedMotion()) slideIn(view.root);
    this.syncHistory();
    focusSoon(view);
    return view;
  }

  setStatusBarColor(color: string): void {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = color;
  }

  closeSplash(): void {
    document.getElementById('splash')?.remove();
  }

  /**
   * Each view holds its own setting: when the top view closes, the one beneath it is back on
   * top with its own, whatever was set meanwhile.
   */
  private get swipeBackOn(): boolean {
    const top = this.topViews.at(-1);
    return top ? swipeBackAllowed(top) : true;
  }

  onBack(handler: () => void): void {
    this.backHandler = handler;
  }

  private viewClosed(view: WebView): void {
    const index = this.topViews.indexOf(view);
    if (index < 0) return;
    const wasTop = index === this.topViews.length - 1;
    this.topViews.splice(index, 1);
    const top = this.topViews.at(-1);
    if (wasTop && top) {
      top.root.inert = false;
      // Back to where the user was before this screen opened, else to the screen's heading.
      const back = view.returnFocus;
      if (back instanceof HTMLElement && back.isConnected && top.root.contains(back)) back.focus();
      else focusStart(top.root);
    } else if (index < this.topViews.length) {
      // A view that closed below the top hands its focus return on to the view above it.
      const above = this.topViews[index];
      if (above && !(above.returnFocus instanceof HTMLElement && above.returnFocus.isConnected))
        above.returnFocus = view.returnFocus;
    }
    this.syncHistory();
  }

  private onPopState(): void {
    if (this.ownPops > 0) {
      this.ownPops--;
      this.syncHistory();
      return;
    }
    this.entries = Math.max(0, this.entries - 1);
    this.runBack();
  }

  private runBack(): void {
    try {
      this.backHandler();
    } finally {
      // A handler that kept its screen open leaves one entry missing: push it again.
      this.syncHistory();
    }
  }

  /** One entry per top-level view past the first. */
  private syncHistory(): void {
    // history.go is asynchronous: pushing before it lands would put the entry in the wrong place.
    if (this.ownPops > 0) return;
    const wanted = Math.max(0, this.topViews.length - 1);
    while (this.entries < wanted) {
      history.pushState({ screen: this.topViews[this.entries + 1]?.id ?? '' }, '');
      this.entries++;
    }
    if (this.entries > wanted) {
      const surplus = this.entries - wanted;
      this.entries = wanted;
      this.ownPops++;
      history.go(-surplus);
    }
  }

  private watchSwipe(): void {
    let start: { x: number; y: number } | undefined;
    this.container.addEventListener(
      'touchstart',
      (event) => {
        const touch = event.touches[0];
        start =
          this.swipeBackOn && event.touches.length === 1 && touch && touch.clientX <= EDGE_PX
            ? { x: touch.clientX, y: touch.clientY }
            : undefined;
      },
      { passive: true },
    );
    this.container.addEventListener(
      'touchend',
      (event) => {
        const touch = event.changedTouches[0];
        if (!start || !touch) return;
        const dx = touch.clientX - start.x;
        const dy = Math.abs(touch.clientY - start.y);
        start = undefined;
        if (this.swipeBackOn && dx >= SWIPE_PX && dy < dx / 2) this.runBack();
      },
      { passive: true },
    );
  }
}

/**
 * Where the focus goes when a screen opens: its back arrow, else its heading, else the screen
 * itself, so a keyboard or screen-reader user starts on the new screen.
 */
function focusStart(root: HTMLElement): void {
  const target =
    root.querySelector<HTMLElement>('header button, header a[href]') ??
    root.querySelector<HTMLElement>('h1, h2, [role="heading"]') ??
    root;
  if (!target.matches('button, a[href], input, select, textarea, [tabindex]')) target.tabIndex = -1;
  target.focus({ preventScroll: true });
}

/**
 * Moves the focus into a new view once its screen has drawn, and again while the screen's first
 * loads make it inert for a moment (which drops the focus to the page), for up to two seconds
 * or until the user puts the focus somewhere else.
 */
function focusSoon(view: WebView): void {
  let frames = 0;
  const attempt = () => {
    if (view.closed || frames++ > 120) return;
    const active = document.activeElement;
    // The focus on a screen now beneath (inert) is as good as lost, even before the browser drops it.
    const lost = !active || active === document.body || !!active.closest('[inert]');
    if (!lost && !view.root.contains(active)) return;
    if (lost && view.root.firstElementChild && !view.root.inert) focusStart(view.root);
    requestAnimationFrame(attempt);
  };
  // The first try waits until the new screen has been painted: a focus before that forces the
  // whole screen's style calculation inside the task that draws it.
  requestAnimationFrame(() => setTimeout(attempt, 0));
}

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

function slideIn(root: HTMLElement): void {
  root.style.transform = 'translateX(100%)';
  // Read layout once so the start position is drawn before the transition begins.
  void root.offsetWidth;
  root.style.transition = `transform ${SLIDE_MS}ms ease-out`;
  root.style.transform = 'translateX(0)';
  root.addEventListener(
    'transitionend',
    () => {
      root.style.transition = '';
      root.style.transform = '';
    },
    { once: true },
  );
}

import {
  swipeBackAllowed,
  type HostView,
  type ScreenHost,
  type SwipeBackView,
  type ViewOptions,
} from '../../platform/screen-host';

export class MemoryView implements HostView, SwipeBackView {
  readonly root: HTMLElement;
  closed = false;
  /** This view's own setting of the swipe-back gesture. */
  swipeBack = true;
  readonly children: MemoryView[] = [];

  constructor(
    readonly id: string,
    readonly container: HTMLElement,
  ) {
    this.root = container.ownerDocument.createElement('div');
    this.root.className = 'screen';
    container.appendChild(this.root);
  }

  get hidden(): boolean {
    return this.root.hidden === true;
  }

  show(): void {
    this.root.hidden = false;
  }

  hide(): void {
    this.root.hidden = true;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.root.remove();
    this.onClosed?.(this);
  }

  setSwipeBack(enabled: boolean): void {
    this.swipeBack = enabled;
  }

  onClosed?: (view: MemoryView) => void;
}

/** Views as elements of one container; no animation. */
export class MemoryScreenHost implements ScreenHost {
  statusBarColor = '';
  splashClosed = false;
  private backHandler: () => void = () => {};
  readonly container: HTMLElement;
  /** The top-level views, oldest first: the last is on top. */
  private readonly topViews: MemoryView[] = [];

  constructor(doc: Document = document) {
    this.container = doc.createElement('div');
    this.container.className = 'app';
    doc.body.appendChild(this.container);
  }

  createView(options: ViewOptions): HostView {
    const parent = options.parent as MemoryView | undefined;
    const view = new MemoryView(options.id, parent ? parent.root : this.container);
    if (parent) parent.children.push(view);
    else {
      this.topViews.push(view);
      view.onClosed = (closed) => this.topViews.splice(this.topViews.indexOf(closed), 1);
    }
    return view;
  }

  /** Whether the swipe-back gesture works now: the settings of the view on top, as in the browser. */
  get swipeBack(): boolean {
    const top = this.topViews.at(-1);
    return top ? swipeBackAllowed(top) : true;
  }

  setStatusBarColor(color: string): void {
    this.statusBarColor = color;
  }

  closeSplash(): void {
    this.splashClosed = true;
  }

  onBack(handler: () => void): void {
    this.backHandler = handler;
  }

  /** Presses the back key. */
  pressBack(): void {
    this.backHandler();
  }

  /** Removes the container (end of a test). */
  dispose(): void {
    this.container.remove();
  }
}

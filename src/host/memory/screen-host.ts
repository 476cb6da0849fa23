import type { HostView, ScreenHost, ViewOptions } from '../../platform/screen-host';

export class MemoryView implements HostView {
  readonly root: HTMLElement;
  closed = false;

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
    this.closed = true;
    this.root.remove();
  }
}

/** Views as elements of one container; no animation. */
export class MemoryScreenHost implements ScreenHost {
  statusBarColor = '';
  splashClosed = false;
  swipeBack = true;
  private backHandler: () => void = () => {};
  readonly container: HTMLElement;

  constructor(doc: Document = document) {
    this.container = doc.createElement('div');
    this.container.className = 'app';
    doc.body.appendChild(this.container);
  }

  createView(options: ViewOptions): HostView {
    const parent = options.parent as MemoryView | undefined;
    return new MemoryView(options.id, parent ? parent.root : this.container);
  }

  setStatusBarColor(color: string): void {
    this.statusBarColor = color;
  }

  closeSplash(): void {
    this.splashClosed = true;
  }

  setSwipeBack(enabled: boolean): void {
    this.swipeBack = enabled;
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

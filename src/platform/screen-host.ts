/** A view the host shows for one screen: its own DOM root, shown above the views opened before it. */
export interface HostView {
  /** The element the screen renders into; it belongs to this view alone. */
  readonly root: HTMLElement;
  /** Shows the view (a hidden child view comes back where it was). */
  show(): void;
  /** Hides the view without closing it; its state stays. */
  hide(): void;
  /** Removes the view; calling it twice is not an error. */
  close(): void;
  /**
   * Allows or stops the swipe-back gesture for this view alone: a top-level view's setting holds
   * while it is on top, a child view's also holds for the top-level view that holds it while
   * the child is shown. Views start with the gesture on; closing one needs no undoing.
   */
  setSwipeBack(enabled: boolean): void;
}

export interface ViewOptions {
  /** The screen id, for the host's own bookkeeping (tests, the browser history). */
  id: string;
  /** Slide the new view in (200 ms); child views of a frame appear without animation. */
  animate: boolean;
  /** A child view sits inside its parent's view, above the parent's tab bar space. */
  parent?: HostView;
  /** Space kept free at the bottom of a child view, in px (a frame's tab bar). */
  bottomInset?: number;
  /** Space kept free at the top of a child view, in px (the parent's header and tabs). */
  topInset?: number;
}

/** The host's screens: views, the back gesture, the status bar and the splash screen. */
export interface ScreenHost {
  /** Creates a view; a top-level view covers the ones before it. */
  createView(options: ViewOptions): HostView;
  /** Sets the colour of the status bar ("#3889ff"); hosts without one ignore it. */
  setStatusBarColor(color: string): void;
  /** Closes the splash screen; closing it twice is not an error. */
  closeSplash(): void;
  /** Registers the one handler of the back key or browser back button. */
  onBack(handler: () => void): void;
}

/** What a host knows of one of its views to decide whether the swipe-back gesture works. */
export interface SwipeBackView {
  readonly swipeBack: boolean;
  readonly root: HTMLElement;
  readonly closed: boolean;
  readonly children: readonly SwipeBackView[];
}

/** Whether the gesture works while `view` is on top: its own setting and that of every child shown in it. */
export function swipeBackAllowed(view: SwipeBackView): boolean {
  return (
    view.swipeBack &&
    view.children.every((child) => child.closed || child.root.hidden || swipeBackAllowed(child))
  );
}

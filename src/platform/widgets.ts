/** A pull-to-refresh and pull-up-to-load list around a scrolling element. */
export interface RefreshList {
  /** Ends the pull-down refresh animation. */
  endRefresh(): void;
  /** Ends the pull-up load; `finished` shows that no more rows exist. */
  endLoadMore(finished: boolean): void;
  /** Allows pull-up loading again after a refresh. */
  resetLoadMore(): void;
  /** Suspends (false) or resumes (true) both pulls, e.g. while a picker is open. */
  setEnabled(enabled: boolean): void;
  /** Removes the pull areas; calling it twice is not an error. */
  destroy(): void;
}

export interface RefreshHandlers {
  onRefresh?: () => void;
  onLoadMore?: () => void;
}

/** Pull-to-refresh lists. */
export interface RefreshLists {
  /**
   * Adds a pull-down area before the scroller's first child and a pull-up sentinel after its
   * last; a handler left out switches that pull off. Render rows into a child of `scroller`.
   */
  attach(scroller: HTMLElement, handlers: RefreshHandlers): RefreshList;
}

export interface Slider {
  /** Turns to the next slide; with `loop` the last turns on to the first. */
  next(): void;
  /** Turns back one slide; at the first it stays unless `loop` holds. */
  previous(): void;
  /** The slide shown now, from 0. */
  readonly index: number;
  destroy(): void;
}

export interface SliderOptions {
  intervalMs?: number;
  loop?: boolean;
  vertical?: boolean;
  dots?: boolean;
  /** The slide shown first, from 0. */
  initialIndex?: number;
  /** Told the slide shown after every turn, by the user or by the slider. */
  onChange?: (index: number) => void;
}

/** Sliders and carousels over the children of a container. */
export interface Sliders {
  /** Slides are the container's element children; `intervalMs` turns by itself (a screen may call `next` on its own timer instead). */
  create(container: HTMLElement, options: SliderOptions): Slider;
}

export interface Drawer {
  open(): void;
  close(): void;
  readonly isOpen: boolean;
  destroy(): void;
}

/** Off-canvas drawers. */
export interface Drawers {
  /**
   * A drawer holding `panel` beside `content`. A screen's open drawer is its overlay: Back
   * closes it first and tells `onClosed` (the screen's backdrop and tab cover go with it), and
   * the screen closing closes it.
   */
  create(panel: HTMLElement, content: HTMLElement, onClosed?: () => void): Drawer;
}

/** Pinch and double-tap zoom of an image. */
export interface ImageZoom {
  attach(image: HTMLElement): { destroy(): void };
}

/** Popover menus opened from a screen's header. */
export interface Popovers {
  /**
   * Shows the items under `anchor`; resolves to the chosen index or -1. An aborted `signal`
   * closes it as dismissed (see `Dialogs.closingOn`).
   */
  open(anchor: HTMLElement, items: string[], signal?: AbortSignal): Promise<number>;
}

/** The date-range picker: a start and an end day, taken only on its confirm button. */
export interface DateRangePicker {
  /**
   * Opens with `start` and `end` ("yyyy-MM-dd") preset; resolves to the two days as chosen
   * ("yyyy-MM-dd", in the order the user set them, which may be reversed), or null when
   * cancelled (an aborted `signal` cancels it too). Any day may be chosen.
   */
  pick(start: string, end: string, signal?: AbortSignal): Promise<[string, string] | null>;
}

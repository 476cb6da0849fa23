/** A pull-to-refresh and pull-up-to-load list around a scrolling element. */
export interface RefreshList {
  /** Ends the pull-down refresh animation. */
  endRefresh(): void;
  /** Ends the pull-up load; `finished` shows that no more rows exist. */
  endLoadMore(finished: boolean): void;
  /** Allows pull-up loading again after a refresh. */
  resetLoadMore(): void;
  destroy(): void;
}

export interface RefreshHandlers {
  onRefresh?: () => void;
  onLoadMore?: () => void;
}

/** Pull-to-refresh lists. */
export interface RefreshLists {
  attach(scroller: HTMLElement, handlers: RefreshHandlers): RefreshList;
}

export interface Slider {
  destroy(): void;
}

/** Sliders and carousels over the children of a container. */
export interface Sliders {
  create(container: HTMLElement, options: { intervalMs?: number; loop?: boolean; vertical?: boolean }): Slider;
}

export interface Drawer {
  open(): void;
  close(): void;
  readonly isOpen: boolean;
  destroy(): void;
}

/** Off-canvas drawers. */
export interface Drawers {
  /** A drawer holding `panel` beside `content`. */
  create(panel: HTMLElement, content: HTMLElement): Drawer;
}

/** Pinch and double-tap zoom of an image. */
export interface ImageZoom {
  attach(image: HTMLElement): { destroy(): void };
}

/** Popover menus opened from a screen's header. */
export interface Popovers {
  /** Shows the items under `anchor`; resolves to the chosen index or -1. */
  open(anchor: HTMLElement, items: string[]): Promise<number>;
}

/** The date-range picker. */
export interface DateRangePicker {
  /** Resolves to [start, end] as "yyyy-MM-dd", or null when cancelled. */
  pick(start?: string, end?: string): Promise<[string, string] | null>;
}
